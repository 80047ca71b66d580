/*
 * Mounts the shared PantallaMisDatos with the patient's account as return route.
 */
import { PantallaMisDatos } from "@/components/PantallaMisDatos";

export default function MisDatosScreen() {
  return <PantallaMisDatos regreso="/(paciente)/cuenta" />;
}

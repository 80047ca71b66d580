/*
 * Mounts the shared PantallaEliminarCuenta, passing it the patient route group.
 */
import { PantallaEliminarCuenta } from "@/components/PantallaEliminarCuenta";

export default function EliminarCuentaScreen() {
  return <PantallaEliminarCuenta grupo="(paciente)" />;
}

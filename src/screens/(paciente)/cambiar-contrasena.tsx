import { PantallaCambiarContrasena } from "@/components/PantallaCambiarContrasena";

export default function CambiarContrasenaScreen() {
  return <PantallaCambiarContrasena regreso="/(paciente)/cuenta" />;
}

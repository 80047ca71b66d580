import { Preferencias } from "@/components/Preferencias";

export default function PreferenciasScreen() {
  return <Preferencias atras="Cuenta" desde="/(paciente)/cuenta" />;
}

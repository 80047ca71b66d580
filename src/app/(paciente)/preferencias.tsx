import { PreferenciasScreen } from "@/features/cuenta/PreferenciasScreen";

// The same screen in both groups; the group says where it leads back to.
export default function Ruta() {
  return <PreferenciasScreen atras="Cuenta" desde="/(paciente)/cuenta" />;
}

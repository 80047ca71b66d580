import { PreferenciasScreen } from "@/features/cuenta/PreferenciasScreen";

// Its own address: the web build drops the group, and "/preferencias" is the patient's.
// The same screen in both groups; the group says where it leads back to.
export default function Ruta() {
  return <PreferenciasScreen atras="Perfil" desde="/(sin-terapeuta)/perfil" />;
}

import { MisDatosScreen } from "@/features/cuenta/MisDatosScreen";

// The same screen in both groups; the group says where it leads back to.
export default function Ruta() {
  return <MisDatosScreen regreso="/(sin-terapeuta)/perfil" />;
}

import { CambiarContrasenaScreen } from "@/features/cuenta/CambiarContrasenaScreen";

// The same screen in both groups; the group says where it leads back to.
export default function Ruta() {
  return <CambiarContrasenaScreen regreso="/(sin-terapeuta)/perfil" />;
}

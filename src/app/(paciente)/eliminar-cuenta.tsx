import { EliminarCuentaScreen } from "@/features/cuenta/EliminarCuentaScreen";

// The same screen in both groups; the group says where it leads back to.
export default function Ruta() {
  return <EliminarCuentaScreen grupo="(paciente)" />;
}

import { useRouter } from "expo-router";
import { HistorialLista } from "@/features/registro/HistorialLista";
import { Pantalla } from "@/ui/Pantalla";
import { useHistorial } from "@/features/registro/datos";
import { theme } from "@/theme";

export default function RegistroIndexScreen() {
  const registros = useHistorial();
  const router = useRouter();
  return (
    <Pantalla sos scroll={false}>
      <HistorialLista
        consulta={registros}
        paddingTop={theme.spacing[6]}
        onAbrir={(id) => router.push(`/(paciente)/registro/${id}`)}
      />
    </Pantalla>
  );
}

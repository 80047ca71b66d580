import { useRouter } from "expo-router";
import { HistorialLista } from "@/features/registro/HistorialLista";
import { Pantalla } from "@/ui/Pantalla";
import { useHistorial } from "@/features/registro/datos";
import { theme } from "@/theme";

export default function RegistroIndexScreen() {
  const registros = useHistorial();
  const router = useRouter();
  return (
    <Pantalla tipo="fijo">
      {(espacio) => (
        <HistorialLista
          consulta={registros}
          paddingTop={theme.spacing[6]}
          paddingBottom={theme.spacing[5] + espacio}
          onAbrir={(id) => router.push(`/(paciente)/registro/${id}`)}
        />
      )}
    </Pantalla>
  );
}

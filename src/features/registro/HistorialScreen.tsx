import { useMemo } from "react";
import { useRouter } from "expo-router";
import { HistorialLista } from "@/features/registro/HistorialLista";
import { Pantalla } from "@/ui/Pantalla";
import { Button } from "@/ui/Button";
import { useHistorial } from "@/features/registro/datos";
import { theme } from "@/theme";

export default function RegistroIndexScreen() {
  const historial = useHistorial();
  const router = useRouter();
  const { data, hasNextPage, isFetching, fetchNextPage } = historial;
  const registros = useMemo(() => ({ ...historial, data: data?.pages.flat() }), [historial, data]);
  return (
    <Pantalla tipo="fijo">
      {(espacio) => (
        <HistorialLista
          consulta={registros}
          paddingTop={theme.spacing[6]}
          paddingBottom={theme.spacing[5] + espacio}
          onAbrir={(id) => router.push(`/(paciente)/registro/${id}`)}
          onFinal={() => {
            if (hasNextPage && !isFetching) void fetchNextPage();
          }}
          cargandoMas={historial.isFetchingNextPage}
          accion={
            <Button
              variant="secondary"
              size="md"
              onPress={() => router.push("/(paciente)/registro/mes")}
              accessibilityLabel="Mi mes"
              testID="registro-mi-mes"
            >
              Mi mes
            </Button>
          }
        />
      )}
    </Pantalla>
  );
}

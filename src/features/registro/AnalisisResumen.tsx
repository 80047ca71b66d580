import { StyleSheet, View } from "react-native";
import { aggregarPorDia, frecuenciasPorFamilia, textoPromedio, type FilaAnalisis } from "@/features/registro/analisis";
import { diaCalendario } from "@/logic/fechaLocal";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { FrecuenciasEmociones } from "@/features/registro/FrecuenciasEmociones";
import { IntensidadChart } from "@/features/registro/IntensidadChart";
import { Text } from "@/ui/Text";

export const DIAS_ANALISIS = 14;
// The screen's side margins (20) and the card's padding (16), on each side.
const MARGEN_GRAFICA = 72;

type AnalisisResumenProps = { filas: readonly FilaAnalisis[]; cargando: boolean; anchoVentana: number; ahora: Date };

/** Count and mean cards, the intensity curve and the most frequent emotions. */
export function AnalisisResumen({ filas, cargando, anchoVentana, ahora }: AnalisisResumenProps) {
  const serie = aggregarPorDia(filas, DIAS_ANALISIS, ahora, diaCalendario);
  return (
    <>
      <View style={styles.resumen}>
        <Card variant="flat" style={styles.resumenCard}>
          <Text variant="caption">Registros</Text>
          <Text variant="h2" testID="analisis-conteo">
            {filas.length}
          </Text>
          <Text variant="muted">Últimos 14 días</Text>
        </Card>
        <Card variant="flat" style={styles.resumenCard}>
          <Text variant="caption">Intensidad</Text>
          <Text variant="h2" testID="analisis-promedio">
            {textoPromedio(filas)}
            <Text variant="muted">/5</Text>
          </Text>
          <Text variant="muted">Promedio</Text>
        </Card>
      </View>

      <Card style={styles.bloque}>
        <Text variant="h3">Tu intensidad emocional</Text>
        {cargando ? (
          <Text variant="muted">Cargando…</Text>
        ) : serie.length === 0 ? (
          <Text variant="muted">Cuando registres más emociones, aquí verás la curva.</Text>
        ) : (
          <IntensidadChart data={serie} width={anchoVentana - MARGEN_GRAFICA} height={180} />
        )}
      </Card>

      <Card style={styles.bloque}>
        <Text variant="h3">Emociones más frecuentes</Text>
        <FrecuenciasEmociones frecuencias={frecuenciasPorFamilia(filas)} />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  resumen: { flexDirection: "row", gap: theme.spacing[3] },
  resumenCard: { flex: 1, gap: theme.spacing[1] },
  bloque: { gap: theme.spacing[3] },
});

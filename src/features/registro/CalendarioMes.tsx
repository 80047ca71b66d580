import { Pressable, StyleSheet, View } from "react-native";
import type { DiaMes } from "@/logic/diasEmocion";
import { etiquetaEmocion } from "@/logic/emociones";
import { formatFechaDiarioLista } from "@/logic/fechaLocal";
import { emotionColors, theme, type EmotionKey } from "@/theme";
import { Text } from "@/ui/Text";

const DIAS_SEMANA = ["L", "M", "M", "J", "V", "S", "D"];
const NOMBRES_SEMANA = ["lunes", "martes", "miércoles", "jueves", "viernes", "sábado", "domingo"];

type Props = {
  semanas: (DiaMes | null)[][];
  /** Days with check-ins, and the family that colours them (null for a key the app does not know). */
  familias: ReadonlyMap<string, EmotionKey | null>;
  onAbrir: (fecha: string) => void;
};

function etiquetaDia(d: DiaMes, familia: EmotionKey | null | undefined): string {
  const base = `${formatFechaDiarioLista(d.fecha)}${d.esHoy ? ", hoy" : ""}`;
  if (familia === undefined) return `${base}: sin registros`;
  return familia ? `${base}: ${etiquetaEmocion(familia)}` : `${base}: con registros`;
}

/** A month's grid, Monday first: each day with check-ins in its family's colour, today outlined. */
export function CalendarioMes({ semanas, familias, onAbrir }: Props) {
  return (
    <View style={styles.mes} testID="calendario-mes">
      <View style={styles.semana} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {DIAS_SEMANA.map((l, i) => (
          <Text key={i} variant="muted" style={styles.cabecera} accessibilityLabel={NOMBRES_SEMANA[i]}>
            {l}
          </Text>
        ))}
      </View>
      {semanas.map((semana, i) => (
        <View key={i} style={styles.semana}>
          {semana.map((d, j) => {
            if (!d) return <View key={j} style={styles.celda} />;
            const familia = d.futuro ? undefined : familias.get(d.fecha);
            const conRegistros = familias.has(d.fecha) && !d.futuro;
            const fondo = familia ? { backgroundColor: emotionColors[familia] } : null;
            const contenido = (
              <Text variant="bodyM" color={d.futuro ? theme.colors.muted : theme.colors.ink}>
                {d.numero}
              </Text>
            );
            const estilo = [styles.dia, fondo, conRegistros && !familia && styles.sinFamilia, d.esHoy && styles.hoy];
            return (
              <View key={j} style={styles.celda}>
                {conRegistros ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={etiquetaDia(d, familia)}
                    testID={`mes-dia-${d.fecha}`}
                    onPress={() => onAbrir(d.fecha)}
                    style={({ pressed }) => [...estilo, pressed && styles.presionado]}
                  >
                    {contenido}
                  </Pressable>
                ) : (
                  <View style={estilo} testID={`mes-dia-${d.fecha}`}>
                    {contenido}
                  </View>
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  mes: { gap: theme.spacing[1] },
  semana: { flexDirection: "row" },
  cabecera: { flex: 1, textAlign: "center" },
  celda: { flex: 1, alignItems: "center", paddingVertical: 2 },
  dia: {
    width: 44,
    height: 44,
    maxWidth: "100%",
    borderRadius: theme.radii.pill,
    alignItems: "center",
    justifyContent: "center",
  },
  sinFamilia: { borderWidth: 1, borderColor: theme.colors.controlBorder },
  hoy: { borderWidth: 2, borderColor: theme.colors.ulviaDeep },
  presionado: { opacity: 0.85 },
});

import { Pressable, StyleSheet, View } from "react-native";
import type { DiaReciente } from "@/logic/diasEmocion";
import { etiquetaEmocion } from "@/logic/emociones";
import { formatFechaDiarioLista } from "@/logic/fechaLocal";
import { emotionColors, theme, type EmotionKey } from "@/theme";
import { Text } from "@/ui/Text";

type Props = {
  dias: readonly DiaReciente[];
  /** Days with check-ins and their family, as the calendar colours them (null: a key the app does not know). */
  familias: ReadonlyMap<string, EmotionKey | null>;
  onAbrir: (fecha: string) => void;
};

/** The last seven days, today last on the deep brand colour; a day opens its check-ins. */
export function SemanaStrip({ dias, familias, onAbrir }: Props) {
  return (
    <View style={styles.fila} testID="semana-strip">
      {dias.map((d) => {
        const familia = familias.get(d.fecha);
        const conRegistros = familias.has(d.fecha);
        const dia = `${formatFechaDiarioLista(d.fecha)}${d.esHoy ? ", hoy" : ""}`;
        const etiqueta = !conRegistros ? `${dia}: sin registros` : familia ? `${dia}: ${etiquetaEmocion(familia)}` : `${dia}: con registros`;
        // The letter sits outside the button, hidden from screen readers: the button's spoken
        // name ("29 de diciembre: Calma") then holds all of its visible text, the day's number.
        return (
          <View key={d.fecha} style={[styles.chip, d.esHoy && styles.hoy]}>
            <Text
              variant="muted"
              color={d.esHoy ? theme.colors.bone : theme.colors.muted}
              style={styles.letra}
              aria-hidden
              importantForAccessibility="no"
            >
              {d.letra}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={etiqueta}
              accessibilityState={{ selected: d.esHoy }}
              onPress={() => onAbrir(d.fecha)}
              style={({ pressed }) => [styles.boton, pressed && styles.presionado]}
              testID={d.esHoy ? "semana-hoy" : `semana-${d.fecha}`}
            >
              <Text variant="h3" color={d.esHoy ? theme.colors.bone : theme.colors.ink}>
                {d.numero}
              </Text>
              <View
                style={[styles.punto, conRegistros && { backgroundColor: familia ? emotionColors[familia] : theme.colors.controlBorder }]}
                testID={conRegistros ? `semana-color-${d.fecha}` : undefined}
              />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: "row", gap: theme.spacing[1] },
  chip: {
    flex: 1,
    alignItems: "center",
    paddingTop: theme.spacing[2],
    borderRadius: theme.radii.md,
  },
  boton: { alignSelf: "stretch", alignItems: "center", minHeight: 44, paddingBottom: theme.spacing[2], gap: 2 },
  hoy: { backgroundColor: theme.colors.ulviaDeep },
  presionado: { opacity: 0.85 },
  letra: { fontSize: 12, lineHeight: 16 },
  punto: { width: 8, height: 8, borderRadius: 4 },
});

import { StyleSheet, View } from "react-native";
import type { DiaSemana } from "@/features/inicio/semanaActual";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

/** Seven day chips, today's on the deep brand colour. */
export function SemanaStrip({ dias }: { dias: readonly DiaSemana[] }) {
  return (
    <View style={styles.fila} testID="semana-strip">
      {dias.map((d, i) => (
        <View
          key={i}
          style={[styles.chip, d.esHoy && styles.hoy]}
          accessibilityState={{ selected: d.esHoy }}
          testID={d.esHoy ? "semana-hoy" : undefined}
        >
          <Text variant="muted" color={d.esHoy ? theme.colors.bone : theme.colors.muted} style={styles.letra}>
            {d.letra}
          </Text>
          <Text variant="h3" color={d.esHoy ? theme.colors.bone : theme.colors.ink}>
            {d.numero}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: "row", gap: theme.spacing[1] },
  chip: {
    flex: 1,
    alignItems: "center",
    paddingVertical: theme.spacing[2],
    borderRadius: theme.radii.md,
    gap: 2,
  },
  hoy: { backgroundColor: theme.colors.ulviaDeep },
  letra: { fontSize: 12, lineHeight: 16 },
});

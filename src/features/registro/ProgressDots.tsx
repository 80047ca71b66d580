import { StyleSheet, View } from "react-native";
import { theme } from "@/theme";

type ProgressDotsProps = { current: number; total: number };

/** A row of short bars; the first `current` are filled. */
export function ProgressDots({ current, total }: ProgressDotsProps) {
  return (
    <View
      style={styles.fila}
      accessibilityRole="progressbar"
      accessibilityLabel={`Paso ${current} de ${total}`}
      accessibilityValue={{ min: 1, max: total, now: current }}
      testID="progress-dots"
    >
      {Array.from({ length: total }, (_, i) => (
        <View key={i} testID={i < current ? "progress-dot-lleno" : "progress-dot"} style={[styles.barra, i < current && styles.llena]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: "row", gap: theme.spacing[2], alignItems: "center" },
  barra: { width: 24, height: 4, borderRadius: theme.radii.pill, backgroundColor: "rgba(46, 59, 46, 0.15)" },
  llena: { backgroundColor: theme.colors.ulviaSage },
});

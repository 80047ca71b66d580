import { Pressable, StyleSheet } from "react-native";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

type FilaMenuProps = { label: string; onPress: () => void; testID?: string; divisor?: boolean };

/** One row of a menu card: its label and a chevron. */
export function FilaMenu({ label, onPress, testID, divisor = false }: FilaMenuProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.fila, divisor && styles.divisor, pressed && styles.pressed]}
    >
      <Text style={styles.texto}>{label}</Text>
      <Text color={theme.colors.muted}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fila: {
    minHeight: 52,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: theme.spacing[3],
    paddingHorizontal: theme.spacing[4],
    paddingVertical: theme.spacing[3],
  },
  // A long label at a large text size wraps instead of pushing the chevron out.
  texto: { flexShrink: 1 },
  divisor: { borderTopWidth: 1, borderTopColor: theme.semanticColors.border.soft },
  pressed: { opacity: 0.85 },
});

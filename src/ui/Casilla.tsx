import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Text } from "@/ui/Text";
import { theme } from "@/theme";

type CasillaProps = {
  marcada: boolean;
  onCambiar: () => void;
  /** What the row says; also its accessibility label. */
  texto: string;
  /** Extra lines under the text. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tick box with its text: tapping anywhere on the row toggles it. */
export function Casilla({ marcada, onCambiar, texto, children, style, testID }: CasillaProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={texto}
      aria-checked={marcada}
      onPress={onCambiar}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      <View style={[styles.box, marcada && styles.boxOn]}>
        {marcada ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <View style={styles.texts}>
        <Text variant="bodyM">{texto}</Text>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", gap: theme.spacing[3], minHeight: 44, paddingVertical: theme.spacing[1] },
  pressed: { opacity: 0.85 },
  box: {
    width: 24,
    height: 24,
    marginTop: 1,
    borderRadius: theme.radii.sm,
    borderWidth: 1.5,
    borderColor: theme.colors.ulviaSage,
    backgroundColor: theme.colors.bone,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: theme.colors.ulviaSage },
  tick: { color: theme.colors.bone, fontFamily: theme.fontFamily.sansBold, fontSize: 14, lineHeight: 18 },
  texts: { flex: 1, gap: theme.spacing[1] },
});

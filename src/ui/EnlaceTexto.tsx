import { Pressable, StyleSheet } from "react-native";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

type EnlaceTextoProps = {
  children: string;
  onPress: () => void;
  accessibilityLabel?: string;
  color?: string;
  disabled?: boolean;
  testID?: string;
};

/** A text control of a screen's top row ("‹ Diario", "Cancelar", "Borrar"). */
export function EnlaceTexto({ children, onPress, accessibilityLabel, color, disabled, testID }: EnlaceTextoProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      testID={testID}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.base, pressed && styles.pressed]}
    >
      <Text color={color ?? theme.colors.ulviaSage}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { minHeight: 44, minWidth: 44, justifyContent: "center" },
  pressed: { opacity: 0.6 },
});

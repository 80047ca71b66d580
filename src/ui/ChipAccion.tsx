import { Pressable, StyleSheet } from "react-native";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

type ChipAccionProps = {
  label: string;
  onPress: () => void;
  /** Filled while its own action runs. */
  activo?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** A chip that runs an action at once (book this slot, remind me in 1 hour). */
export function ChipAccion({
  label,
  onPress,
  activo = false,
  disabled = false,
  accessibilityLabel,
  testID,
}: ChipAccionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy: activo }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        activo && styles.activo,
        disabled && !activo && styles.apagado,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.texto, { color: activo ? theme.colors.bone : theme.colors.ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    justifyContent: "center",
    borderRadius: theme.radii.pill,
    borderWidth: 1,
    borderColor: theme.colors.controlBorder,
    backgroundColor: theme.colors.bone,
    paddingHorizontal: theme.spacing[4],
    paddingVertical: theme.spacing[2],
  },
  activo: { backgroundColor: theme.colors.ulviaSage, borderColor: theme.colors.ulviaSage },
  apagado: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  texto: { fontFamily: theme.fontFamily.sansMedium, fontSize: 14, lineHeight: 18 },
});

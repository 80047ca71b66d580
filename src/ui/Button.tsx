import { useRef, type ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useDeshabilitadoEnFoco } from "@/platform/deshabilitado";
import { haptics } from "@/platform/haptics";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

export type ButtonVariant = "primary" | "secondary" | "ghost" | "danger" | "inverse";
export type ButtonSize = "sm" | "md" | "lg";

export type ButtonProps = Omit<PressableProps, "children" | "style" | "onPress"> & {
  children?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  fullWidth?: boolean;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  // A function of the pressed state is accepted for compatibility but ignored.
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
};

const labelColor: Record<ButtonVariant, string> = {
  primary: theme.colors.bone,
  secondary: theme.colors.ulviaSage,
  ghost: theme.colors.ulviaSage,
  danger: "#FFF",
  inverse: theme.colors.ulviaDeep,
};

export function Button({
  children,
  variant = "primary",
  size = "md",
  loading = false,
  fullWidth = false,
  iconLeft,
  iconRight,
  disabled = false,
  onPress,
  style,
  ...rest
}: ButtonProps) {
  const blocked = disabled || loading;
  const color = labelColor[variant];
  const ref = useRef<View>(null);
  // Only a busy button needs it: a disabled one has the host's own disabled.
  useDeshabilitadoEnFoco(ref, loading && !disabled);

  const handlePress = (event: GestureResponderEvent) => {
    if (blocked) return;
    if (variant === "danger") haptics.warning();
    else haptics.light();
    onPress?.(event);
  };

  const extra = typeof style === "function" ? null : style;

  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      ref={ref}
      // Busy, it stays focusable (aria-disabled only): a pressed button that drops out of the tab
      // order leaves keyboard focus on the page's body. The press is refused in handlePress.
      disabled={disabled && !loading ? true : undefined}
      aria-busy={loading}
      accessibilityState={{ disabled: blocked, busy: loading, ...rest.accessibilityState }}
      onPress={handlePress}
      style={({ pressed }) => [
        styles.base,
        sizes[size],
        variants[variant],
        fullWidth && styles.fullWidth,
        pressed && !blocked && styles.pressed,
        blocked && styles.disabled,
        extra,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <View style={styles.row}>
          {iconLeft}
          {children != null && children !== false ? (
            <Text style={[styles.label, labels[size], { color }]}>{children}</Text>
          ) : null}
          {iconRight}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: theme.radii.md,
  },
  // A label longer than the button (large text sizes, narrow phones) wraps instead of being cut off.
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: theme.spacing[2], flexShrink: 1 },
  label: { fontFamily: theme.fontFamily.sansMedium, flexShrink: 1, textAlign: "center" },
  fullWidth: { width: "100%", alignSelf: "stretch" },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.4 },
});

const sizes = StyleSheet.create({
  sm: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 36 },
  md: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  lg: { paddingHorizontal: 24, paddingVertical: 16, minHeight: 56 },
});

const labels = StyleSheet.create({
  sm: { fontSize: 14, lineHeight: 18 },
  md: { fontSize: 16, lineHeight: 20 },
  lg: { fontSize: 17, lineHeight: 22 },
});

const variants = StyleSheet.create({
  primary: { backgroundColor: theme.colors.ulviaSage },
  secondary: { backgroundColor: "transparent", borderWidth: 1, borderColor: theme.colors.ulviaSage },
  ghost: { backgroundColor: "transparent" },
  danger: { backgroundColor: theme.colors.error },
  inverse: { backgroundColor: theme.colors.bone },
});

import { useState } from "react";
import { StyleSheet, TextInput, View, type TextInputProps } from "react-native";
import { theme } from "@/theme";
import { escalarTexto } from "@/platform/escalaTexto";
import { Text } from "@/ui/Text";

export type InputProps = TextInputProps & {
  label?: string;
  helper?: string;
  error?: string;
};

export function Input({ label, helper, error, multiline = false, style, onFocus, onBlur, ...rest }: InputProps) {
  const [focused, setFocused] = useState(false);
  const below = error ? "error" : helper ? "helper" : null;

  return (
    <View style={styles.column}>
      {label ? (
        <Text variant="caption" color={theme.colors.muted} style={styles.indent}>
          {label}
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel={label || undefined}
        placeholderTextColor={theme.colors.placeholder}
        {...rest}
        multiline={multiline}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        maxFontSizeMultiplier={2}
        style={escalarTexto(
          [styles.field, multiline && styles.multiline, focused && styles.focused, error ? styles.error : null, style],
          2,
        )}
      />
      {below === "error" ? (
        // Announced when it appears: a screen reader user would not notice the red line otherwise.
        <Text variant="muted" color={theme.colors.error} style={styles.below} accessibilityRole="alert">
          {error}
        </Text>
      ) : below === "helper" ? (
        <Text variant="muted" style={styles.below}>
          {helper}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: "100%", gap: theme.spacing[1] },
  indent: { marginLeft: theme.spacing[1] },
  below: { marginLeft: theme.spacing[1], marginTop: theme.spacing[1] },
  field: {
    fontFamily: theme.fontFamily.sansRegular,
    fontSize: 16,
    lineHeight: 22,
    color: theme.colors.ink,
    backgroundColor: theme.colors.bone,
    borderRadius: theme.radii.md,
    borderWidth: 1,
    borderColor: theme.colors.controlBorder,
    padding: theme.spacing[3],
    minHeight: 48,
  },
  multiline: { minHeight: 120, textAlignVertical: "top", paddingTop: theme.spacing[3] },
  focused: { borderColor: theme.colors.ulviaSage },
  error: { borderColor: theme.colors.error },
});

import { Text, type TextProps } from "@/ui/Text";

/** A failure text, announced to screen readers the same way everywhere; nothing when there is none. */
export function MensajeError({
  mensaje,
  style,
  testID,
}: { mensaje: string | null | undefined } & Pick<TextProps, "style" | "testID">) {
  if (!mensaje) return null;
  return (
    <Text
      variant="muted"
      tone="error"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={style}
      testID={testID}
    >
      {mensaje}
    </Text>
  );
}

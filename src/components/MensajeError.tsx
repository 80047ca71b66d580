import { Text } from "./Text";
import { theme } from "@/theme";

/** The inline failure text under a form; nothing when there is none. */
export function MensajeError({ mensaje }: { mensaje: string | null | undefined }) {
  if (!mensaje) return null;
  return (
    <Text variant="muted" color={theme.colors.error} accessibilityRole="alert">
      {mensaje}
    </Text>
  );
}

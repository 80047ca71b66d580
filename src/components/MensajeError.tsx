import { Text } from "./Text";

/** The inline failure text under a form; nothing when there is none. */
export function MensajeError({ mensaje }: { mensaje: string | null | undefined }) {
  if (!mensaje) return null;
  return (
    <Text variant="muted" color="#B85450" accessibilityRole="alert">
      {mensaje}
    </Text>
  );
}

import { useState } from "react";
import { StyleSheet } from "react-native";
import { contarSinEnviar } from "@/datos/cola";
import { logWarn } from "@/logic/log";
import { confirmar } from "@/platform/confirmar";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

/** The account screens' "Sesión" card: sign-out after a confirmation. `etiqueta` tags a failed sign-out in the log. */
export function CerrarSesionCard({ etiqueta, testID }: { etiqueta: string; testID: string }) {
  const { signOut, user } = useAuth();
  // Without the service the session stays: say so rather than seem to do nothing.
  const [fallo, setFallo] = useState(false);
  const cerrar = async () => {
    setFallo(false);
    const sinEnviar = user ? await contarSinEnviar(user.id).catch(() => 0) : 0;
    if (!(await cerrarSesionConfirmando(signOut, etiqueta, sinEnviar))) setFallo(true);
  };
  return (
    <Card variant="flat" style={styles.tarjeta}>
      <Text variant="h3">Sesión</Text>
      <Button
        variant="ghost"
        accessibilityLabel="Cerrar sesión"
        testID={testID}
        onPress={() => void cerrar()}
        style={styles.boton}
      >
        Cerrar sesión
      </Button>
      <MensajeError mensaje={fallo ? "No pudimos cerrar tu sesión. Revisa tu conexión e inténtalo de nuevo." : null} />
    </Card>
  );
}

/** What signing out would lose: the writes still on this device. */
export function avisoCierre(sinEnviar: number): string {
  if (sinEnviar === 0) return "¿Seguro que quieres cerrar tu sesión?";
  if (sinEnviar === 1) return "Tienes 1 registro sin enviar. Si cierras sesión se borrará de este dispositivo.";
  return `Tienes ${sinEnviar} registros sin enviar. Si cierras sesión se borrarán de este dispositivo.`;
}

/**
 * Asks before ending the session (saying what would be lost when writes wait on the device), then
 * signs out; the gate moves the user once the session has really ended. A failed sign-out is
 * logged under `etiqueta` ("[cuenta]") and resolves false, so the screen can tell the user they
 * are still signed in.
 */
export async function cerrarSesionConfirmando(
  signOut: () => Promise<void>,
  etiqueta: string,
  sinEnviar = 0,
): Promise<boolean> {
  const si = await confirmar({
    titulo: "Cerrar sesión",
    mensaje: avisoCierre(sinEnviar),
    cancelar: "Cancelar",
    accion: "Cerrar sesión",
    destructivo: true,
  });
  if (!si) return true;
  try {
    await signOut();
    return true;
  } catch (fallo) {
    logWarn(`${etiqueta} signOut failed:`, fallo);
    return false;
  }
}

const styles = StyleSheet.create({
  tarjeta: { gap: theme.spacing[2] },
  boton: { alignSelf: "flex-start", marginTop: theme.spacing[2] },
});

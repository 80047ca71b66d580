import { confirmar } from "@/platform/confirmar";
import { logWarn } from "@/logic/log";

/**
 * Asks before ending the session, then signs out; the gate moves the user once the session has
 * really ended. A failed sign-out is logged under `etiqueta` ("[cuenta]") and resolves false,
 * so the screen can tell the user they are still signed in.
 */
export async function cerrarSesionConfirmando(signOut: () => Promise<void>, etiqueta: string): Promise<boolean> {
  const si = await confirmar({
    titulo: "Cerrar sesión",
    mensaje: "¿Seguro que quieres cerrar tu sesión?",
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

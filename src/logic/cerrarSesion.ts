import { confirmar } from "@/platform/confirmar";
import { logWarn } from "./log";

/**
 * Asks before ending the session, then signs out. A failed sign-out is only logged under
 * `etiqueta` ("[cuenta]"): the gate moves the user once the session has really ended.
 */
export async function cerrarSesionConfirmando(signOut: () => Promise<void>, etiqueta: string): Promise<void> {
  const si = await confirmar({
    titulo: "Cerrar sesión",
    mensaje: "¿Seguro que quieres cerrar tu sesión?",
    cancelar: "Cancelar",
    accion: "Cerrar sesión",
    destructivo: true,
  });
  if (!si) return;
  try {
    await signOut();
  } catch (fallo) {
    logWarn(`${etiqueta} signOut failed:`, fallo);
  }
}

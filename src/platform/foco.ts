import type { RefObject } from "react";
import { AccessibilityInfo, findNodeHandle } from "react-native";

// The new content must be laid out before the screen reader can be moved onto it.
const PAUSA_MS = 100;

/** On the phone the screen reader returns to where it was by itself when a screen on top closes. */
export function recordarAbridor(): void {}

/** On the phone the screen reader moves to a new screen by itself. */
export function enfocarAlLlegar(_ruta: string): () => void {
  return () => {};
}

/**
 * On the phone the screen reader moves to a new screen by itself, but not to new content
 * within one (the wizard's next question): given that content's heading, it goes there.
 * Returns a cancel for content left before then.
 */
export function enfocarEncabezado(encabezado?: RefObject<unknown>): () => void {
  if (!encabezado) return () => {};
  const temporizador = setTimeout(() => {
    const nodo = encabezado.current ? findNodeHandle(encabezado.current as Parameters<typeof findNodeHandle>[0]) : null;
    if (nodo != null) AccessibilityInfo.setAccessibilityFocus(nodo);
  }, PAUSA_MS);
  return () => clearTimeout(temporizador);
}

import type { RefObject } from "react";
import type { ViewStyle } from "react-native";

/** The column's edges, as distances from the window's (the web only). */
export type Bordes = { izquierda: number; derecha: number; abajo: number };

/**
 * On the phone what floats over a screen stays where the frame draws it: the screen reader's
 * order there is not the keyboard's Tab order of a page.
 */
export const CAPA_TRAS_ENCABEZADO = false;

export function useBordes(_columna: RefObject<unknown>, _activo: boolean): Bordes | null {
  return null;
}

export function useEncima(_nodos: readonly RefObject<unknown>[], _columna: RefObject<unknown>): void {}

export function fija(_estilo: ViewStyle): ViewStyle {
  return {};
}

import { useLayoutEffect, useState, type RefObject } from "react";
import type { ViewStyle } from "react-native";
import type { Bordes } from "./capaFija";

export type { Bordes } from "./capaFija";

/**
 * In the browser the SOS button is met in the page right after the screen's header, in the Tab
 * order and by a screen reader, while it is drawn where the frame floats it: fixed to the window,
 * at the frame's column.
 */
export const CAPA_TRAS_ENCABEZADO = true;

/** The column's edges as distances from the window's, followed as either changes size. */
export function useBordes(columna: RefObject<unknown>, activo: boolean): Bordes | null {
  const [bordes, setBordes] = useState<Bordes | null>(null);
  useLayoutEffect(() => {
    const el = columna.current as HTMLElement | null;
    if (!activo || !el?.getBoundingClientRect) return;
    const medir = () => {
      const caja = el.getBoundingClientRect();
      const raiz = document.documentElement;
      const nuevos = {
        izquierda: Math.round(caja.left),
        derecha: Math.round(raiz.clientWidth - caja.right),
        abajo: Math.round(raiz.clientHeight - caja.bottom),
      };
      setBordes((b) => (b && b.izquierda === nuevos.izquierda && b.derecha === nuevos.derecha && b.abajo === nuevos.abajo ? b : nuevos));
    };
    medir();
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    window.addEventListener("resize", medir);
    return () => {
      observador.disconnect();
      window.removeEventListener("resize", medir);
    };
  }, [columna, activo]);
  return activo ? bordes : null;
}

// react-native-web gives every scroll view an identity transform (a compositing hint), which
// would make a fixed element inside it scroll with the content.
const IDENTIDAD = new Set(["matrix(1, 0, 0, 1, 0, 0)", "matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)"]);

/**
 * Lets a fixed element inside the header float over the whole column. Every view here opens its
 * own stacking layer, so it would be painted under the content that follows the header: each of
 * its containers up to the column is raised one layer, and loses an identity transform. All is
 * put back when it moves or leaves.
 */
export function useEncima(nodos: readonly RefObject<unknown>[], columna: RefObject<unknown>): void {
  useLayoutEffect(() => {
    const tope = columna.current as HTMLElement | null;
    if (!tope?.contains) return;
    const antes = new Map<HTMLElement, { zIndex: string; transform: string }>();
    for (const ref of nodos) {
      for (let n = (ref.current as HTMLElement | null)?.parentElement; n && n !== tope && tope.contains(n); n = n.parentElement) {
        if (antes.has(n)) continue;
        antes.set(n, { zIndex: n.style.zIndex, transform: n.style.transform });
        if (IDENTIDAD.has(getComputedStyle(n).transform)) n.style.transform = "none";
        n.style.zIndex = "1";
      }
    }
    return () =>
      antes.forEach((estilo, n) => {
        n.style.zIndex = estilo.zIndex;
        n.style.transform = estilo.transform;
      });
  });
}

/** A style given from the window's edges: the web's fixed position. */
export function fija(estilo: ViewStyle): ViewStyle {
  return { ...estilo, position: "fixed" as ViewStyle["position"], zIndex: 1 };
}

import { useEffect, type RefObject } from "react";
import type { FlatList } from "react-native";

const LINEA = 40;

/**
 * The inverted thread is a flipped scroller: the browser's own arrow, page, Home and End keys
 * would move it the wrong way (Page Up towards the newest). Scrolls it as drawn instead, while the
 * thread has the focus or was the last thing clicked.
 */
export function useTeclasHiloInvertido<T>(lista: RefObject<FlatList<T> | null>, activo: boolean): void {
  useEffect(() => {
    const nodo = activo ? (lista.current?.getScrollableNode() as HTMLElement | null | undefined) : null;
    if (!nodo) return;
    let tocado = false;
    const alTocar = (e: PointerEvent) => {
      tocado = nodo.contains(e.target as Node);
    };
    const alPulsar = (e: KeyboardEvent) => {
      const foco = document.activeElement;
      if (!(foco === nodo || ((foco === null || foco === document.body) && tocado))) return;
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const pagina = nodo.clientHeight * 0.9;
      const pasos: Record<string, number> = {
        ArrowUp: LINEA,
        ArrowDown: -LINEA,
        PageUp: pagina,
        PageDown: -pagina,
        " ": e.shiftKey ? pagina : -pagina,
        Home: nodo.scrollHeight,
        End: -nodo.scrollHeight,
      };
      const paso = pasos[e.key];
      if (paso === undefined) return;
      e.preventDefault();
      nodo.scrollTop += paso;
    };
    document.addEventListener("pointerdown", alTocar, true);
    document.addEventListener("keydown", alPulsar);
    return () => {
      document.removeEventListener("pointerdown", alTocar, true);
      document.removeEventListener("keydown", alPulsar);
    };
  }, [lista, activo]);
}

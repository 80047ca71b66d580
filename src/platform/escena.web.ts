import { useEffect, useRef } from "react";

/**
 * A screen in the browser: the page's `main` landmark while it is the one shown, and inert (out of
 * the Tab order and the accessibility tree) while another screen covers it or has taken its place:
 * the navigators keep those mounted under the current one.
 */
export function usePropsEscena(activa: boolean): object {
  const ref = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (ref.current) ref.current.inert = !activa;
  }, [activa]);
  return activa ? { ref, role: "main" } : { ref, "aria-hidden": true };
}

/**
 * A tab of a bar: its main landmark, and inert whenever the bar hides it (it marks the hidden
 * tab aria-hidden, which keeps it out of screen readers but not out of the Tab order).
 */
export function usePropsPestana(): object {
  const ref = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const nodo = ref.current;
    if (!nodo) return;
    const seguir = () => {
      nodo.inert = !!nodo.parentElement?.closest('[aria-hidden="true"]');
    };
    seguir();
    const observador = new MutationObserver(seguir);
    observador.observe(document.body, { attributes: true, attributeFilter: ["aria-hidden"], subtree: true });
    return () => observador.disconnect();
  }, []);
  return { ref, role: "main" };
}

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

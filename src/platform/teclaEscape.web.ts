import { useEffect, useRef } from "react";

/** Escape closes the screen that calls this, as the browser's own dialogs do. */
export function useTeclaEscape(cerrar: () => void): void {
  const ultimo = useRef(cerrar);
  ultimo.current = cerrar;
  useEffect(() => {
    const alPulsar = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      e.preventDefault();
      ultimo.current();
    };
    document.addEventListener("keydown", alPulsar);
    return () => document.removeEventListener("keydown", alPulsar);
  }, []);
}

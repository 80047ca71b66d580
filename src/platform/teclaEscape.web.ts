import { useIsFocused } from "expo-router";
import { useEffect, useRef } from "react";

/**
 * Escape closes the screen that calls this, as the browser's own dialogs do. Only while the
 * screen is the one shown: a tab's screen stays mounted behind the others.
 */
export function useTeclaEscape(cerrar: () => void): void {
  const ultimo = useRef(cerrar);
  ultimo.current = cerrar;
  const enFoco = useIsFocused();
  useEffect(() => {
    if (!enFoco) return;
    const alPulsar = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      e.preventDefault();
      ultimo.current();
    };
    document.addEventListener("keydown", alPulsar);
    return () => document.removeEventListener("keydown", alPulsar);
  }, [enFoco]);
}

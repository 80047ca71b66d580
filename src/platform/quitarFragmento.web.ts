import { sinFragmento } from "@/logic/enlaceAuth";

/** Drops the fragment from the address bar and its history entry: it held the session's tokens. */
export function quitarFragmento(): void {
  if (typeof window === "undefined" || !window.location.hash) return;
  window.history.replaceState(window.history.state, "", sinFragmento(window.location.href));
}

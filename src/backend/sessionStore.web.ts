import { computadoraCompartida } from "@/platform/almacenCifrado";
import type { sessionStore as nativeStore } from "./sessionStore";

// Browsers keep the session in localStorage (the browser's own origin-scoped store), or in the
// tab's sessionStorage when the person said the computer is shared, so it ends with the tab.
// Read at call time, never at import, so the module also loads where there is no window.
const almacen = (): Storage | undefined => {
  if (typeof window === "undefined") return undefined;
  return computadoraCompartida() ? window.sessionStorage : window.localStorage;
};

export const sessionStore: typeof nativeStore = {
  async getItem(key) {
    return almacen()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    almacen()?.setItem(key, value);
    // Signed in on a shared computer: a session a window left here before (another person's, or
    // this person's own) must not open the next window.
    if (computadoraCompartida()) window.localStorage.removeItem(key);
  },
  async removeItem(key) {
    almacen()?.removeItem(key);
  },
};

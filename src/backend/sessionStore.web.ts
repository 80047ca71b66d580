import type { sessionStore as nativeStore } from "./sessionStore";

// Browsers keep the session in localStorage (the browser's own origin-scoped store). Read at
// call time, never at import, so the module also loads where there is no window.
const local = (): Storage | undefined => (typeof window === "undefined" ? undefined : window.localStorage);

export const sessionStore: typeof nativeStore = {
  async getItem(key) {
    return local()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    local()?.setItem(key, value);
  },
  async removeItem(key) {
    local()?.removeItem(key);
  },
};

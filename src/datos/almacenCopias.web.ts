import type { AlmacenCopias } from "./almacenCopias";

export type { AlmacenCopias } from "./almacenCopias";

// Read at call time, never at import, so the module also loads where there is no window.
function almacen(cual: () => Storage | undefined): AlmacenCopias {
  return {
    async getItem(key) {
      return cual()?.getItem(key) ?? null;
    },
    async setItem(key, value) {
      cual()?.setItem(key, value);
    },
    async removeItem(key) {
      cual()?.removeItem(key);
    },
    async keys(prefijo) {
      const s = cual();
      if (!s) return [];
      const todas: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(prefijo)) todas.push(k);
      }
      return todas;
    },
  };
}

const ventana = () => (typeof window === "undefined" ? undefined : window);

// A shared laptop keeps nothing personal once the tab closes; the public lines may stay.
export const almacenPersonal = almacen(() => ventana()?.sessionStorage);
export const almacenPublico = almacen(() => ventana()?.localStorage);

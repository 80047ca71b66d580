import { almacenCifrado } from "@/platform/almacenCifrado";
import { sobre, type AlmacenCopias } from "./almacenTexto";

export type { AlmacenCopias } from "./almacenTexto";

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
    async quitarSalvo(conserva) {
      for (const k of await this.keys("")) if (!conserva(k)) cual()?.removeItem(k);
    },
  };
}

const ventana = () => (typeof window === "undefined" ? undefined : window);

// Contacts and the plan: encrypted in IndexedDB, so a new window of the installed app has them
// offline (in the tab alone on a shared computer or without a secure context). The public lines
// may stay in localStorage.
export const almacenPersonal = sobre(almacenCifrado("copias"));
export const almacenPublico = almacen(() => ventana()?.localStorage);

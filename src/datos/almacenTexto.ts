import type { AlmacenCifrado } from "@/platform/almacenCifrado";

export type AlmacenCopias = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The keys it holds that begin with `prefijo`. */
  keys(prefijo: string): Promise<string[]>;
  /** Deletes every value whose key `conserva` refuses. */
  quitarSalvo(conserva: (key: string) => boolean): Promise<void>;
};

/** A device store of text values over one of the encrypted stores; `alListar` runs before each listing (the purges). */
export function sobre(almacen: AlmacenCifrado, alListar: () => Promise<void> = async () => {}): AlmacenCopias {
  return {
    getItem: (key) => almacen.leer<string>(key),
    setItem: (key, value) => almacen.escribir(key, value),
    removeItem: (key) => almacen.borrar(key),
    keys: async (prefijo) => {
      await alListar();
      return (await almacen.claves()).filter((k) => k.startsWith(prefijo));
    },
    quitarSalvo: async (conserva) => {
      await alListar();
      await almacen.quitarSalvo(conserva);
    },
  };
}


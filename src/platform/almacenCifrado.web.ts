import type { AlmacenCifrado } from "./almacenCifrado";

export type { AlmacenCifrado } from "./almacenCifrado";

// In the browser: IndexedDB, so a new window of the installed app has what an earlier one kept,
// under an AES-GCM key WebCrypto made non-extractable (the page can use it, never read it out).
// WebCrypto exists only in a secure context; on plain http, and when the person said the
// computer is shared, everything stays in the tab (sessionStorage) and ends with it.

const BASE = "ulvia-dispositivo";
const CLAVES = "claves";
const DATOS = "datos";
const MARCA_PESTANA = "ulvia.solo-pestana";

const ventana = () => (typeof window === "undefined" ? undefined : window);

export const ofreceComputadoraCompartida = true;

/** The person said at sign-in, in this tab, "Estoy en una computadora compartida". */
export const computadoraCompartida = (): boolean => ventana()?.sessionStorage?.getItem(MARCA_PESTANA) === "1";

/** Whether this tab keeps everything personal to itself: a shared computer, or no secure context. */
export function soloEnPestana(): boolean {
  return !idbDisponible() || computadoraCompartida();
}

function idbDisponible(): boolean {
  const w = ventana();
  return !!w && w.isSecureContext && !!w.indexedDB && !!w.crypto?.subtle;
}

/** Chosen at sign-in, for this tab only. */
export function elegirSoloEnPestana(si: boolean): void {
  const s = ventana()?.sessionStorage;
  if (si) s?.setItem(MARCA_PESTANA, "1");
  else s?.removeItem(MARCA_PESTANA);
}

function pedir<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, mal) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => mal(r.error);
  });
}

let base: Promise<IDBDatabase> | null = null;
function abrirBase(): Promise<IDBDatabase> {
  if (!base) {
    const r = indexedDB.open(BASE, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(CLAVES);
      r.result.createObjectStore(DATOS);
    };
    base = pedir(r);
    base.catch(() => (base = null));
    // Asked once: a browser may still erase a site's data; an installed app keeps it longer.
    void navigator.storage?.persist?.().catch(() => false);
  }
  return base;
}

async function tabla(nombre: string, modo: IDBTransactionMode) {
  return (await abrirBase()).transaction(nombre, modo).objectStore(nombre);
}

type Sellado = { iv: Uint8Array<ArrayBuffer>; datos: ArrayBuffer };

async function quitarSalvo(a: Pick<AlmacenCifrado, "claves" | "borrar">, conserva: (clave: string) => boolean) {
  await Promise.all((await a.claves()).filter((k) => !conserva(k)).map((k) => a.borrar(k)));
}

function enPestana(nombre: string): AlmacenCifrado {
  const prefijo = `ulvia.pestana.${nombre}.`;
  const s = () => ventana()?.sessionStorage;
  return {
    async leer<T>(k: string) {
      const texto = s()?.getItem(prefijo + k);
      if (!texto) return null;
      try {
        return JSON.parse(texto) as T;
      } catch {
        return null;
      }
    },
    async escribir(k, valor) {
      s()?.setItem(prefijo + k, JSON.stringify(valor));
    },
    async borrar(k) {
      s()?.removeItem(prefijo + k);
    },
    async claves() {
      const st = s();
      const todas: string[] = [];
      for (let i = 0; st && i < st.length; i++) {
        const k = st.key(i);
        if (k?.startsWith(prefijo)) todas.push(k.slice(prefijo.length));
      }
      return todas;
    },
    quitarSalvo(conserva) {
      return quitarSalvo(this, conserva);
    },
    async destruir() {
      for (const k of await this.claves()) s()?.removeItem(prefijo + k);
    },
  };
}

function enIndexedDB(nombre: string): AlmacenCifrado {
  const prefijo = `${nombre}/`;
  let clave: Promise<CryptoKey | null> | null = null;
  // A key found is kept for the run; none found is asked again (another window may have made it).
  const cargar = () => {
    const k = (clave ??= tabla(CLAVES, "readonly")
      .then((t) => pedir(t.get(nombre)) as Promise<CryptoKey | undefined>)
      .then((v) => v ?? null));
    void k.then((v) => v === null && clave === k && (clave = null), () => (clave = null));
    return k;
  };
  const leerClave = (crear: boolean) => {
    if (!crear) return cargar();
    clave = cargar().then(async (k) => {
      if (k) return k;
      const nueva = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await pedir((await tabla(CLAVES, "readwrite")).put(nueva, nombre));
      return nueva;
    });
    clave.catch(() => (clave = null));
    return clave;
  };
  const aad = (k: string) => new TextEncoder().encode(prefijo + k);

  return {
    async leer<T>(k: string) {
      try {
        const [llave, sellado] = await Promise.all([
          leerClave(false),
          tabla(DATOS, "readonly").then((t) => pedir(t.get(prefijo + k)) as Promise<Sellado | undefined>),
        ]);
        if (!llave || !sellado) return null;
        const claro = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sellado.iv, additionalData: aad(k) }, llave, sellado.datos);
        return JSON.parse(new TextDecoder().decode(claro)) as T;
      } catch {
        return null;
      }
    },
    async escribir(k, valor) {
      const llave = (await leerClave(true))!;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const claro = new TextEncoder().encode(JSON.stringify(valor));
      const datos = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: aad(k) }, llave, claro);
      await pedir((await tabla(DATOS, "readwrite")).put({ iv, datos } satisfies Sellado, prefijo + k));
    },
    async borrar(k) {
      await pedir((await tabla(DATOS, "readwrite")).delete(prefijo + k));
    },
    async claves() {
      const todas = (await pedir((await tabla(DATOS, "readonly")).getAllKeys())) as string[];
      return todas.filter((k) => k.startsWith(prefijo)).map((k) => k.slice(prefijo.length));
    },
    quitarSalvo(conserva) {
      return quitarSalvo(this, conserva);
    },
    async destruir() {
      clave = null;
      await pedir((await tabla(CLAVES, "readwrite")).delete(nombre));
      const datos = await tabla(DATOS, "readwrite");
      await pedir(datos.delete(IDBKeyRange.bound(prefijo, `${prefijo}\uffff`)));
    },
  };
}

/** The store named so, decided at each call: the tab's choice can change at sign-in. */
export function almacenCifrado(nombre: string): AlmacenCifrado {
  const pestana = enPestana(nombre);
  let idb: AlmacenCifrado | null = null;
  const actual = () => (soloEnPestana() ? pestana : (idb ??= enIndexedDB(nombre)));
  return {
    leer: (k) => actual().leer(k),
    escribir: (k, v) => actual().escribir(k, v),
    borrar: (k) => actual().borrar(k),
    claves: () => actual().claves(),
    // Both, for a purge and a shredding: the tab's values and what other windows (another
    // person's, before a shared-computer sign-in) left in IndexedDB.
    async quitarSalvo(conserva) {
      await pestana.quitarSalvo(conserva);
      if (idbDisponible()) await (idb ??= enIndexedDB(nombre)).quitarSalvo(conserva);
    },
    async destruir() {
      await pestana.destruir();
      if (idbDisponible()) await (idb ??= enIndexedDB(nombre)).destruir().catch(() => undefined);
    },
  };
}

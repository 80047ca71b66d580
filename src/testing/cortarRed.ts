/**
 * Fault injection at the network, for tests that need one request to fail as a
 * dropped connection would, while everything else still reaches the real
 * backend. supabase-js resolves `fetch` at call time, so this reaches the app's
 * client and the test accounts' clients alike. Each returns the function that
 * restores the network.
 */
function cortar(tabla: string, alcanza: (metodo: string) => boolean): () => void {
  const original = globalThis.fetch;
  const espia = jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const metodo = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
    if (alcanza(metodo) && new URL(url).pathname === `/rest/v1/${tabla}`) {
      return Promise.reject(new TypeError("Failed to fetch"));
    }
    return original(input, init);
  });
  return () => espia.mockRestore();
}

const esLectura = (metodo: string) => metodo === "GET" || metodo === "HEAD";

/** Every write (POST, PATCH, PUT, DELETE) to `/rest/v1/<tabla>` fails. */
export const cortarEscrituras = (tabla: string) => cortar(tabla, (m) => !esLectura(m));

/** Every read of `/rest/v1/<tabla>` fails. */
export const cortarLecturas = (tabla: string) => cortar(tabla, esLectura);

/**
 * Holds every read of the given tables until each of them has been asked for. A screen that
 * sends them together loads as usual; one that waits for the first answer before asking the
 * next never gets it. Resolves `todas` once every table was read.
 */
export function lecturasJuntas(tablas: string[]): { todas: Promise<void>; restaurar: () => void } {
  const original = globalThis.fetch;
  const pedidas = new Set<string>();
  let soltar!: () => void;
  const todas = new Promise<void>((resolve) => (soltar = resolve));
  const espia = jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const tabla = new URL(url).pathname.replace(/^\/rest\/v1\//, "");
    const metodo = (init?.method ?? "GET").toUpperCase();
    if (esLectura(metodo) && tablas.includes(tabla)) {
      pedidas.add(tabla);
      if (pedidas.size === tablas.length) soltar();
      await todas;
    }
    return original(input, init);
  });
  return { todas, restaurar: () => espia.mockRestore() };
}

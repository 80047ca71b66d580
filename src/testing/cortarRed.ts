import { fireEvent, screen } from "expo-router/testing-library";

/**
 * Fault injection at the network, for tests that need one request to fail as a
 * dropped connection would, while everything else still reaches the real
 * backend. supabase-js resolves `fetch` at call time, so this reaches the app's
 * client and the test accounts' clients alike. Each returns the function that
 * restores the network.
 */
type Peticion = Parameters<typeof fetch>;

/** The path and method of a fetch call, whatever form its arguments take. */
function leer([input, init]: Peticion): { ruta: string; metodo: string } {
  const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  const metodo = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
  return { ruta: new URL(url).pathname, metodo };
}

function cortar(tabla: string, alcanza: (metodo: string) => boolean): () => void {
  const original = globalThis.fetch;
  const espia = jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const { ruta, metodo } = leer([input, init]);
    if (alcanza(metodo) && ruta === `/rest/v1/${tabla}`) {
      return Promise.reject(new TypeError("Failed to fetch"));
    }
    return original(input, init);
  });
  return () => espia.mockRestore();
}

const esLectura = (metodo: string) => metodo === "GET" || metodo === "HEAD";

/** Every write (POST, PATCH, PUT, DELETE) to `/rest/v1/<tabla>` fails. */
export const cortarEscrituras = (tabla: string) => cortar(tabla, (m) => !esLectura(m));

/**
 * Every write to `/rest/v1/<tabla>` is answered as row security refuses one: the service was
 * reached and said no, so the write is not kept for later.
 */
export function rechazarEscrituras(tabla: string): () => void {
  const original = globalThis.fetch;
  const espia = jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const { ruta, metodo } = leer([input, init]);
    if (!esLectura(metodo) && ruta === `/rest/v1/${tabla}`) {
      const cuerpo = { code: "42501", message: `new row violates row-level security policy for table "${tabla}"`, details: null, hint: null };
      return Promise.resolve(new Response(JSON.stringify(cuerpo), { status: 403, headers: { "Content-Type": "application/json" } }));
    }
    return original(input, init);
  });
  return () => espia.mockRestore();
}

/** Every read of `/rest/v1/<tabla>` fails. */
export const cortarLecturas = (tabla: string) => cortar(tabla, esLectura);

/**
 * A screen's failure/empty split: with every read of `tabla` failing, what `abrir` opens says it
 * could not load, and `mientras` checks what must not (or must) show meanwhile, such as the
 * screen's empty state. Then, the network back, "Reintentar" is pressed; the caller checks what
 * the screen shows after it.
 */
export async function falloYReintento(tabla: string, abrir: () => Promise<unknown>, mientras: () => void): Promise<void> {
  const restaurar = cortarLecturas(tabla);
  try {
    await abrir();
    expect(await screen.findByText("No pudimos cargar esta información.")).toBeOnTheScreen();
    mientras();
  } finally {
    restaurar();
  }
  fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
}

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
    const { ruta, metodo } = leer([input, init]);
    const tabla = ruta.replace(/^\/rest\/v1\//, "");
    if (esLectura(metodo) && tablas.includes(tabla)) {
      pedidas.add(tabla);
      if (pedidas.size === tablas.length) soltar();
      await todas;
    }
    return original(input, init);
  });
  return { todas, restaurar: () => espia.mockRestore() };
}

/**
 * Holds each read of `/rest/v1/<tabla>` until the test lets it go, so a later answer can
 * overtake an earlier one. `pedidas(n)` resolves once n reads are held; `soltar(i)` lets the
 * i-th go on and resolves once its answer is back.
 */
export const retenerLecturas = (tabla: string) => retener(tabla, esLectura);

/** The same for each write (POST, PATCH, PUT, DELETE) to `/rest/v1/<tabla>`. */
export const retenerEscrituras = (tabla: string) => retener(tabla, (m) => !esLectura(m));

function retener(tabla: string, alcanza: (metodo: string) => boolean) {
  const original = globalThis.fetch;
  const retenidas: { soltar: () => void; respondida: Promise<void> }[] = [];
  let avisar = () => {};
  const espia = jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const { ruta, metodo } = leer([input, init]);
    if (!alcanza(metodo) || ruta !== `/rest/v1/${tabla}`) return original(input, init);
    let soltar!: () => void;
    let responder!: () => void;
    const suelta = new Promise<void>((r) => (soltar = r));
    const respondida = new Promise<void>((r) => (responder = r));
    retenidas.push({ soltar, respondida });
    avisar();
    await suelta;
    try {
      return await original(input, init);
    } finally {
      responder();
    }
  });
  return {
    async pedidas(n: number) {
      while (retenidas.length < n) await new Promise<void>((r) => (avisar = r));
    },
    async soltar(i: number) {
      retenidas[i].soltar();
      await retenidas[i].respondida;
    },
    restaurar() {
      retenidas.forEach((r) => r.soltar());
      espia.mockRestore();
    },
  };
}

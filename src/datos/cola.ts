import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { onlineManager } from "@tanstack/react-query";
import { clasificarFallo, faltaRed } from "@/logic/fallo";
import { almacenCifrado } from "@/platform/almacenCifrado";
import { nuevoId } from "@/platform/idDispositivo";
import { borradorDeItem, borrarBorrador } from "./borradores";

/**
 * The durable queue of what a patient wrote while the backend could not be reached: per user,
 * encrypted on the device, replayed in the order written. Each feature registers how to send
 * its kinds of item (`registrarEnvio`); an item carries the version of its shape, so an app
 * update still sends what an older version queued.
 */
export type EstadoItem =
  /** Waits for the connection. */
  | "pendiente"
  /** The backend refused it for a reason other than the connection: kept until the person decides. */
  | "rechazado"
  /** An edit that met a newer version written elsewhere; `otra` holds that version. */
  | "conflicto";

export type ItemCola<D = unknown> = {
  /** The version of `datos`' shape for its kind. */
  v: number;
  /** The item's id: the row's own id for a new row, made on the device. */
  id: string;
  tipo: string;
  datos: D;
  /** When the person wrote it (ISO, the device's clock). */
  escrito_at: string;
  estado: EstadoItem;
  otra?: unknown;
};

/** A refusal that says the backend holds a newer version than the one the write started from. */
export class ConflictoEdicion extends Error {
  readonly code = "ULVIA_CONFLICTO";
  constructor(readonly otra: unknown) {
    super("otra versión ya estaba guardada");
  }
}

export type Envio<D> = {
  /** The version of the shape this app writes. */
  version: number;
  /** Brings the data of an item queued under an older version to this version's shape. */
  actualizar?: (version: number, datos: unknown) => D;
  /** Sends it; resolves once it is stored (or found already stored), throws otherwise. */
  enviar: (datos: D, item: ItemCola<D>) => Promise<unknown>;
  /** Reads to refresh once it landed. */
  invalida: (userId: string, datos: D) => QueryKey[];
  /** Puts what landed into the cache at once, so it never blinks out between the queue and the read. */
  enCache?: (cliente: QueryClient, userId: string, datos: D, resultado: unknown) => void;
  /** The id of the queued new row this item changes: discarding that one discards this too. */
  sigueA?: (datos: D) => string | null;
  /** Undoes on the device what keeping the item did (a reminder it scheduled), when it is discarded unsent. */
  alDescartar?: (datos: D, item: ItemCola<D>) => Promise<void>;
};

const envios = new Map<string, Envio<never>>();
const almacen = almacenCifrado("cola");

type Cola = { items: ItemCola[]; cargada: Promise<void> | null };
const colas = new Map<string, Cola>();
const oyentes = new Set<() => void>();
type AlGuardar = (userId: string, aplicar: (cliente: QueryClient) => void) => void;
let alGuardar: AlGuardar = () => {};
// One change at a time, in order: a replay, a new write and a discard never interleave.
let cadena: Promise<unknown> = Promise.resolve();
// What refused the item last, for the screen that wrote it while online.
const fallos = new Map<string, unknown>();

function enSerie<T>(f: () => Promise<T>): Promise<T> {
  const r = cadena.then(f, f);
  cadena = r.catch(() => undefined);
  return r;
}

function colaDe(userId: string): Cola {
  let c = colas.get(userId);
  if (!c) {
    c = { items: [], cargada: null };
    colas.set(userId, c);
  }
  return c;
}

async function cargar(userId: string): Promise<ItemCola[]> {
  const c = colaDe(userId);
  c.cargada ??= almacen.leer<ItemCola[]>(userId).then((items) => {
    c.items = Array.isArray(items) ? items : [];
    avisar();
  });
  await c.cargada;
  return c.items;
}

async function guardar(userId: string, items: ItemCola[]): Promise<void> {
  colaDe(userId).items = items;
  avisar();
  if (items.length) await almacen.escribir(userId, items);
  else await almacen.borrar(userId);
}

function avisar() {
  for (const o of oyentes) o();
}

/** Registers how one kind of item is sent; a replay waiting for it runs again. */
export function registrarEnvio<D>(tipo: string, envio: Envio<D>): void {
  envios.set(tipo, envio as unknown as Envio<never>);
}

/** Called each time an item landed, to bring the data provider's client up to date. */
export function alGuardarItem(f: AlGuardar): () => void {
  alGuardar = f;
  return () => {
    if (alGuardar === f) alGuardar = () => {};
  };
}

export function escucharCola(o: () => void): () => void {
  oyentes.add(o);
  return () => oyentes.delete(o);
}

const NINGUNO: readonly ItemCola[] = [];

/** The items of this user as last read (empty until `leerCola` ran once); the same array until it changes. */
export function itemsEnMemoria(userId: string | undefined): readonly ItemCola[] {
  return (userId && colas.get(userId)?.items) || NINGUNO;
}

/** Whether the item, once stored, changes what this read shows (its kind invalidates the key or one above it). */
export function tocaClave(userId: string, item: ItemCola, clave: QueryKey): boolean {
  const envio = envios.get(item.tipo);
  if (!envio || item.v !== envio.version) return false;
  return envio.invalida(userId, item.datos as never).some((k) => k.every((parte, i) => parte === clave[i]));
}

export function leerCola(userId: string): Promise<ItemCola[]> {
  return cargar(userId);
}

/** Whether this failure means the write may be sent later: no connection, or no answer in time. */
export const esperaLaRed = (fallo: unknown): boolean => faltaRed(clasificarFallo(fallo));

type Resultado = "guardado" | "pendiente";

/** The item's data in the shape this app's sender takes. */
function alDia(envio: Envio<never>, item: ItemCola): unknown {
  return item.v < envio.version && envio.actualizar ? envio.actualizar(item.v, item.datos) : item.datos;
}

async function enviarUno(userId: string, item: ItemCola): Promise<"guardado" | "red" | "saltar" | ItemCola> {
  const envio = envios.get(item.tipo);
  // Its sender not loaded yet, or a newer app's shape (kept for the version that knows it).
  if (!envio || item.v > envio.version) return "saltar";
  const datos = alDia(envio, item);
  let resultado: unknown;
  try {
    resultado = await envio.enviar(datos as never, { ...item, datos } as never);
  } catch (e) {
    if (esperaLaRed(e)) return "red";
    fallos.set(item.id, e);
    if (e instanceof ConflictoEdicion) return { ...item, estado: "conflicto", otra: e.otra };
    return { ...item, estado: "rechazado" };
  }
  fallos.delete(item.id);
  alGuardar(userId, (cliente) => {
    envio.enCache?.(cliente, userId, datos as never, resultado);
    for (const queryKey of envio.invalida(userId, datos as never)) void cliente.invalidateQueries({ queryKey });
  });
  return "guardado";
}

/**
 * Sends the user's pending items in the order written. Stops at the first one that meets no
 * connection: what was written after it waits behind it.
 */
export function enviarCola(userId: string): Promise<void> {
  return enSerie(() => replay(userId));
}

async function replay(userId: string): Promise<void> {
  for (const item of [...(await cargar(userId))]) {
    if (item.estado !== "pendiente") continue;
    if (!onlineManager.isOnline()) return;
    const r = await enviarUno(userId, item);
    if (r === "red") return;
    if (r === "saltar") continue;
    const actuales = colaDe(userId).items;
    await guardar(
      userId,
      r === "guardado" ? actuales.filter((i) => i.id !== item.id) : actuales.map((i) => (i.id === item.id ? r : i)),
    );
    if (r === "guardado") await sinBorradorDe(userId, item.id);
  }
}

// Changes begun on an item in its form ("Editar") go once it is stored or discarded.
const sinBorradorDe = (userId: string, id: string) => borrarBorrador(userId, borradorDeItem(id)).catch(() => undefined);

/**
 * A patient's write: kept in the queue first (awaited, so closing the app a moment later loses
 * nothing), then sent with whatever waits before it. "guardado" once it is stored; "pendiente"
 * when it waits for the connection. A refusal while online is thrown, and the item leaves the
 * queue: the person is still on the form that wrote it.
 */
export async function escribir<D>(userId: string, tipo: string, datos: D, id: string = nuevoId()): Promise<Resultado> {
  const envio = envios.get(tipo);
  if (!envio) throw new Error(`sin envío para ${tipo}`);
  const item: ItemCola<D> = { v: envio.version, id, tipo, datos, escrito_at: new Date().toISOString(), estado: "pendiente" };
  await enSerie(async () => guardar(userId, [...(await cargar(userId)), item as ItemCola]));
  return enviarYVer(userId, id, true);
}

/**
 * Saves what the person changed in a queued write ("Editar"): the same item, so the same
 * device-made id and one row at most, with the new data, back in line and sent. A refusal is
 * thrown but keeps the item, now with what was just written: leaving the form loses nothing.
 * One no longer on the device (sent or discarded meanwhile) is written anew.
 */
export async function reescribir<D>(userId: string, id: string, tipo: string, datos: D): Promise<Resultado> {
  const sigue = await enSerie(async () => {
    const items = await cargar(userId);
    if (!items.some((i) => i.id === id && i.tipo === tipo)) return false;
    const v = envios.get(tipo)?.version;
    await guardar(
      userId,
      items.map((i) => (i.id === id ? { ...i, ...(v === undefined ? {} : { v }), datos, estado: "pendiente" as const, otra: undefined } : i)),
    );
    return true;
  });
  return sigue ? enviarYVer(userId, id, false) : escribir(userId, tipo, datos);
}

/** Sends the queue, then says where the item `id` stands; a refusal is thrown (`quitar`: and the item leaves). */
async function enviarYVer(userId: string, id: string, quitar: boolean): Promise<Resultado> {
  await enviarCola(userId);
  return enSerie(async () => {
    const quedo = colaDe(userId).items.find((i) => i.id === id);
    if (!quedo) return "guardado";
    if (quedo.estado === "pendiente") return "pendiente";
    const fallo = fallos.get(id);
    fallos.delete(id);
    if (quitar) await guardar(userId, colaDe(userId).items.filter((i) => i.id !== id));
    throw fallo ?? new Error("rechazado");
  });
}

/** Puts a refused item back in line and sends the queue. */
export async function reintentar(userId: string, id: string, datos?: unknown): Promise<void> {
  await enSerie(async () => {
    const items = await cargar(userId);
    await guardar(
      userId,
      items.map((i) => (i.id === id ? { ...i, estado: "pendiente", otra: undefined, ...(datos === undefined ? {} : { datos }) } : i)),
    );
  });
  await enviarCola(userId);
}

/** Takes an unsent item off the device, with the changes queued to the new row it would make. */
export async function descartar(userId: string, id: string): Promise<void> {
  const fuera = await enSerie(async () => {
    const items = await cargar(userId);
    const ids = new Set([id]);
    // In the order written, so a change of a change of the row goes too.
    for (const i of items) {
      const envio = envios.get(i.tipo);
      const de = envio?.sigueA && i.v <= envio.version ? envio.sigueA(alDia(envio, i) as never) : null;
      if (de && ids.has(de)) ids.add(i.id);
    }
    await guardar(userId, items.filter((i) => !ids.has(i.id)));
    return items.filter((i) => ids.has(i.id));
  });
  // After the queue let go, and never failing the discard: the person chose it.
  await Promise.all(
    fuera.map(async (i) => {
      await sinBorradorDe(userId, i.id);
      const envio = envios.get(i.tipo);
      if (!envio?.alDescartar || i.v > envio.version) return;
      await envio.alDescartar(alDia(envio, i) as never, i as never).catch(() => undefined);
    }),
  );
}

/** How many of the user's writes have not reached the backend. */
export async function contarSinEnviar(userId: string): Promise<number> {
  return (await cargar(userId)).length;
}

/** Every user's queue off the device (a deliberate sign-out, an account deleted). */
export function vaciarColas(): Promise<void> {
  return enSerie(async () => {
    colas.clear();
    fallos.clear();
    avisar();
    await almacen.destruir();
  });
}

/** Only this user's queue stays (another person signed in on this device). */
export function conservarSoloColaDe(userId: string): Promise<void> {
  return enSerie(async () => {
    for (const otro of [...colas.keys()]) if (otro !== userId) colas.delete(otro);
    await almacen.quitarSalvo((k) => k === userId);
    avisar();
  });
}

/** For tests: forgets what this run read, as a restart would. */
export function olvidarMemoriaCola(): void {
  colas.clear();
  fallos.clear();
}

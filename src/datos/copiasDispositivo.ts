import type { LineaCrisis } from "@/logic/lineasCrisis";
import { almacenPersonal, almacenPublico } from "./almacenCopias";

/**
 * Copies on the device of what a person in crisis needs to call someone with no connection:
 * their trusted contacts and safety plan (per user), and the public crisis lines; and what
 * the access gate reads (the profile, the notice's acceptance), so the app opens offline at all. Only the
 * signed-in user's copies exist: the session announces each change of user through
 * `conservarSoloCopiasDe`, which purges everyone else's.
 */
// "acompanamiento": the local day the follow-up of a heavy check-in last showed, kept with the
// person's other copies so it is encrypted and purged with them.
export type TipoCopia = "contactos" | "plan" | "perfil" | "aviso" | "acompanamiento";

const PREFIJO = "ulvia.copia.";
const CLAVE_LINEAS = "ulvia.lineas-crisis";

const clave = (userId: string, tipo: TipoCopia) => `${PREFIJO}${userId}.${tipo}`;

// Read once from the store, then served from here, so the crisis screens draw at once.
const memoria = new Map<string, unknown>();
// The user whose copies may be written; undefined until the session has been read.
let vigente: string | null | undefined;

async function leer<T>(almacen: typeof almacenPersonal, key: string): Promise<T | null> {
  if (memoria.has(key)) return memoria.get(key) as T;
  try {
    const texto = await almacen.getItem(key);
    if (texto === null) return null;
    const valor = JSON.parse(texto) as T;
    memoria.set(key, valor);
    return valor;
  } catch {
    return null;
  }
}

async function escribir(almacen: typeof almacenPersonal, key: string, valor: unknown): Promise<void> {
  memoria.set(key, valor);
  try {
    await almacen.setItem(key, JSON.stringify(valor));
  } catch {
    // A full or locked store keeps the copy in memory for this run.
  }
}

/** This user's copy, if this run already read or wrote it; no store access. */
export function copiaEnMemoria<T>(userId: string, tipo: TipoCopia): T | undefined {
  return memoria.get(clave(userId, tipo)) as T | undefined;
}

/** This user's copy from memory or the device, or null when there is none. */
export function leerCopia<T>(userId: string, tipo: TipoCopia): Promise<T | null> {
  if (vigente !== undefined && vigente !== userId) return Promise.resolve(null);
  return leer<T>(almacenPersonal, clave(userId, tipo));
}

/**
 * Keeps the last list read. Only for the signed-in user: an answer that lands after a
 * sign-out or an account switch writes nothing.
 */
export async function guardarCopia(userId: string, tipo: TipoCopia, valor: unknown): Promise<void> {
  if (vigente !== userId) return;
  await escribir(almacenPersonal, clave(userId, tipo), valor);
  // The user may have left while the store was writing, after the purge listed its keys.
  if (vigente !== userId) await borrarSalvo(vigente ?? null);
}

/** The crisis lines last read from the backend, or null when none were ever read. */
export function leerLineasGuardadas(): Promise<LineaCrisis[] | null> {
  return leer<LineaCrisis[]>(almacenPublico, CLAVE_LINEAS);
}

export function lineasEnMemoria(): LineaCrisis[] | undefined {
  return memoria.get(CLAVE_LINEAS) as LineaCrisis[] | undefined;
}

export function guardarLineas(lineas: LineaCrisis[]): Promise<void> {
  return escribir(almacenPublico, CLAVE_LINEAS, lineas);
}

async function borrarSalvo(userId: string | null): Promise<void> {
  const propio = userId === null ? null : `${PREFIJO}${userId}.`;
  for (const key of [...memoria.keys()]) {
    if (key.startsWith(PREFIJO) && (propio === null || !key.startsWith(propio))) memoria.delete(key);
  }
  try {
    await almacenPersonal.quitarSalvo((k) => !k.startsWith(PREFIJO) || (propio !== null && k.startsWith(propio)));
  } catch {
    // Nothing to purge from a store that cannot be read.
  }
}

/**
 * Called by the session at start-up and on every change of the signed-in user: from now on
 * only `userId`'s copies may be read and written, and every other user's copy is deleted
 * (all of them when `userId` is null).
 */
export function conservarSoloCopiasDe(userId: string | null): Promise<void> {
  vigente = userId;
  return borrarSalvo(userId);
}

/**
 * No session: no copy may be read or written, and none is deleted (the session may have only
 * expired, and its owner comes back).
 */
export function suspenderCopias(): void {
  vigente = null;
  for (const key of [...memoria.keys()]) if (key.startsWith(PREFIJO)) memoria.delete(key);
}

/**
 * Deletes every person's copies from this device, the signed-in user's too: for an account
 * deleted, or an app lock reset. The public crisis lines stay.
 */
export function borrarCopiasDelDispositivo(): Promise<void> {
  return borrarSalvo(null);
}

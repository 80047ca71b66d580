import AsyncStorage from "@react-native-async-storage/async-storage";
import { logWarn } from "@/logic/log";
import { bloqueoActivo } from "@/session/bloqueoAlmacen";
import {
  cancelarRecordatorio,
  programarRecordatorio,
  recordatoriosPendientes,
  recordatoriosProgramados,
} from "./recordatorios";
import { hacerEspacio } from "./recordatoriosSesiones";

// Goal id → identifier of its scheduled reminder. The row in the backend does not keep it, so it
// lives on the device, where the reminder itself lives.
const CLAVE = "ulvia.recordatorios-metas";
const TITULO = "Recordatorio ULVIA";
/** What a goal reminder says while the app lock is on: the goal itself is private. */
const CUERPO_OCULTO = "Tienes un recordatorio en ULVIA";

type Mapa = Record<string, string>;

// Read-modify-write of one key: chained so two quick ticks cannot overwrite each other.
let cola: Promise<unknown> = Promise.resolve();
function enCola<T>(tarea: () => Promise<T>): Promise<T> {
  const siguiente = cola.then(tarea, tarea);
  cola = siguiente.catch(() => undefined);
  return siguiente;
}

async function leer(): Promise<Mapa> {
  try {
    const texto = await AsyncStorage.getItem(CLAVE);
    const mapa: unknown = texto ? JSON.parse(texto) : {};
    return mapa && typeof mapa === "object" && !Array.isArray(mapa) ? (mapa as Mapa) : {};
  } catch {
    return {};
  }
}

async function escribir(mapa: Mapa): Promise<void> {
  try {
    await AsyncStorage.setItem(CLAVE, JSON.stringify(mapa));
  } catch (e) {
    logWarn("[recordatorios]", e);
  }
}

export function idRecordatorioDeMeta(metaId: string): Promise<string | null> {
  return enCola(async () => (await leer())[metaId] ?? null);
}

export type RecordatorioDeMeta = {
  /** The scheduled notification, or null when none was scheduled. */
  id: string | null;
  /** The phone already holds as many pending reminders as it keeps. */
  sinEspacio: boolean;
};

/** Schedules the goal's reminder and keeps its identifier. */
export async function programarRecordatorioDeMeta(
  metaId: string,
  titulo: string,
  instante: Date,
): Promise<RecordatorioDeMeta> {
  if (!(await hacerEspacio(1))) return { id: null, sinEspacio: true };
  const cuerpo = (await bloqueoActivo()) ? CUERPO_OCULTO : titulo;
  const id = await programarRecordatorio(TITULO, cuerpo, instante, { instante: instante.toISOString() });
  if (id) await enCola(async () => escribir({ ...(await leer()), [metaId]: id }));
  return { id, sinEspacio: false };
}

/**
 * The lock was turned on: goal reminders already scheduled are scheduled again at their instant
 * without the goal's text, which would otherwise show on the phone's lock screen.
 */
export function ocultarTextoDeRecordatoriosDeMetas(): Promise<void> {
  return enCola(async () => {
    const pendientes = (await recordatoriosPendientes()) ?? [];
    const mapa = await leer();
    for (const p of pendientes) {
      if (p.titulo !== TITULO || p.cuerpo === CUERPO_OCULTO) continue;
      const guardado = typeof p.data.instante === "string" ? Date.parse(p.data.instante) : NaN;
      const instante = Number.isFinite(guardado) ? guardado : p.instante;
      if (instante === null) continue;
      // Cancelled first: both at once could pass the phone's cap, which drops one silently.
      await cancelarRecordatorio(p.id);
      const nuevo = await programarRecordatorio(TITULO, CUERPO_OCULTO, new Date(instante), {
        instante: new Date(instante).toISOString(),
      });
      for (const [metaId, id] of Object.entries(mapa)) {
        if (id !== p.id) continue;
        if (nuevo) mapa[metaId] = nuevo;
        else delete mapa[metaId];
      }
    }
    await escribir(mapa);
  }).catch(() => undefined);
}

/** Cancels the goal's pending reminder, if it has one, and forgets it. */
export function cancelarRecordatorioDeMeta(metaId: string): Promise<void> {
  return enCola(async () => {
    const mapa = await leer();
    const id = mapa[metaId];
    if (!id) return;
    delete mapa[metaId];
    await escribir(mapa);
    await cancelarRecordatorio(id);
  });
}

/**
 * Cancels every goal reminder on this device and empties the store, so the next account on a
 * shared phone never sees a previous account's goals. The scheduler is asked too: a reminder
 * whose identifier was never stored still carries the goals' title. Never throws.
 */
export function olvidarRecordatoriosDeMetas(): Promise<void> {
  return enCola(async () => {
    const ids = new Set([...Object.values(await leer()), ...(await recordatoriosProgramados(TITULO))]);
    await Promise.all([...ids].map(cancelarRecordatorio));
    try {
      await AsyncStorage.removeItem(CLAVE);
    } catch (e) {
      logWarn("[recordatorios]", e);
    }
  }).catch(() => undefined);
}

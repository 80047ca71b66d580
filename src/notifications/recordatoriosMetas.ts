import AsyncStorage from "@react-native-async-storage/async-storage";
import { cancelarRecordatorio, programarRecordatorio, recordatoriosProgramados } from "./recordatorios";

// Goal id → identifier of its scheduled reminder. The row in the backend does not keep it, so it
// lives on the device, where the reminder itself lives.
const CLAVE = "ulvia.recordatorios-metas";
const TITULO = "Recordatorio ULVIA";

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
    console.warn("[recordatorios]", e instanceof Error ? e.message : String(e));
  }
}

export function idRecordatorioDeMeta(metaId: string): Promise<string | null> {
  return enCola(async () => (await leer())[metaId] ?? null);
}

/** Schedules the goal's reminder and keeps its identifier; yields it, or null when none was scheduled. */
export async function programarRecordatorioDeMeta(metaId: string, titulo: string, instante: Date) {
  const id = await programarRecordatorio(TITULO, titulo, instante);
  if (id) await enCola(async () => escribir({ ...(await leer()), [metaId]: id }));
  return id;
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
      console.warn("[recordatorios]", e instanceof Error ? e.message : String(e));
    }
  }).catch(() => undefined);
}

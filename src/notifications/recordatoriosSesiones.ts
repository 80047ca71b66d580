import AsyncStorage from "@react-native-async-storage/async-storage";
import { logWarn } from "@/logic/log";
import { dispositivo as real, type Dispositivo } from "./dispositivo";
import {
  asegurarPermisoNotificaciones,
  CAPACIDAD_RECORDATORIOS,
  cancelarRecordatorio,
  permisoNotificacionesConcedido,
  recordatoriosPendientes,
  type Pendiente,
} from "./recordatorios";

const dispositivo: Dispositivo | null = real;

// The switch and what it scheduled, on this phone only: the reminders themselves live here.
const CLAVE = "ulvia.recordatorios-sesiones";
const CANAL = "recordatorios";
/** Marks these notifications, so they can be told from the goals' and the daily reminder's. */
export const TIPO_SESION = "recordatorio-sesion";
// Nothing of the session (time, therapist, place) on a lock screen: the sentence says it all.
const TITULO = "ULVIA";
const HORA_MS = 3600_000;
export const AVISOS_ANTES: { antes: number; cuerpo: string }[] = [
  { antes: 24 * HORA_MS, cuerpo: "Tienes una sesión mañana." },
  { antes: HORA_MS, cuerpo: "Tu sesión empieza en una hora." },
];

export type SesionParaRecordar = { id: string; fecha_programada: string; estado: string };

/** One scheduled reminder: `clave` names the session and the offset, `sesion` its start. */
type Programada = { clave: string; id: string; instante: number; sesion: number };
type Guardado = { activo: boolean; programadas: Programada[] };
type Deseada = Omit<Programada, "id"> & { cuerpo: string };

const INICIAL: Guardado = { activo: true, programadas: [] };

function valido(v: unknown): Guardado {
  if (!v || typeof v !== "object") return INICIAL;
  const g = v as Partial<Guardado>;
  const programadas = Array.isArray(g.programadas)
    ? g.programadas.filter(
        (p): p is Programada =>
          !!p && typeof p.clave === "string" && typeof p.id === "string" && Number.isFinite(p.instante) && Number.isFinite(p.sesion),
      )
    : [];
  return { activo: g.activo !== false, programadas };
}

async function leer(): Promise<Guardado> {
  try {
    const texto = await AsyncStorage.getItem(CLAVE);
    return texto ? valido(JSON.parse(texto)) : INICIAL;
  } catch {
    return INICIAL;
  }
}

const escribir = (g: Guardado) => AsyncStorage.setItem(CLAVE, JSON.stringify(g));

// One planning at a time: two reads landing together would schedule both sets.
let cola: Promise<unknown> = Promise.resolve();
function enCola<T>(tarea: () => Promise<T>): Promise<T> {
  const siguiente = cola.then(tarea, tarea);
  cola = siguiente.catch(() => undefined);
  return siguiente;
}

/**
 * The reminders the sessions call for: 24 h and 1 h before each upcoming one, only those still
 * ahead, nearest first. Past `hasta` the read did not look, so nothing there is decided.
 */
export function recordatoriosDeSesiones(sesiones: SesionParaRecordar[], ahora: number, hasta = Infinity): Deseada[] {
  const deseadas: Deseada[] = [];
  for (const s of sesiones) {
    const sesion = Date.parse(s.fecha_programada);
    if (s.estado !== "programada" || !Number.isFinite(sesion) || sesion > hasta) continue;
    for (const { antes, cuerpo } of AVISOS_ANTES) {
      const instante = sesion - antes;
      if (instante > ahora) deseadas.push({ clave: `${s.id}:${antes}`, instante, sesion, cuerpo });
    }
  }
  return deseadas.sort((a, b) => a.instante - b.instante);
}

const deSesion = (p: Pendiente) => p.data.tipo === TIPO_SESION;

async function cancelarTodas(g: Guardado): Promise<void> {
  const marcadas = ((await recordatoriosPendientes()) ?? []).filter(deSesion).map((p) => p.id);
  await Promise.all([...new Set([...g.programadas.map((p) => p.id), ...marcadas])].map(cancelarRecordatorio));
}

/**
 * Plans the sessions' reminders again from a read of them, so a moved or cancelled session
 * loses its own. They take only the room the phone's limit leaves to the person's own
 * reminders (the daily one, the goals'): the farthest go first. Asks for nothing and never
 * throws: a read is never held up by the scheduler.
 */
export function planificarRecordatoriosSesiones(
  sesiones: SesionParaRecordar[],
  { hasta = Infinity, ahora = Date.now() }: { hasta?: number; ahora?: number } = {},
): Promise<void> {
  return enCola(async () => {
    if (!dispositivo) return;
    const g = await leer();
    if (!g.activo || !(await permisoNotificacionesConcedido())) {
      if (g.programadas.length) await cancelarTodas(g);
      await escribir({ ...g, programadas: [] });
      return;
    }
    const pendientes = await recordatoriosPendientes();
    if (pendientes === null) return;
    const vivas = new Set(pendientes.filter(deSesion).map((p) => p.id));
    const espacio = Math.max(0, CAPACIDAD_RECORDATORIOS - pendientes.filter((p) => !deSesion(p)).length);
    // Beyond the read's reach, what was planned stays as it was.
    const lejanas: Deseada[] = g.programadas
      .filter((p) => p.sesion > hasta && p.instante > ahora && vivas.has(p.id))
      .map((p) => ({ ...p, cuerpo: "" }));
    const objetivo = [...recordatoriosDeSesiones(sesiones, ahora, hasta), ...lejanas]
      .sort((a, b) => a.instante - b.instante)
      .slice(0, espacio);
    const previas = new Map(g.programadas.filter((p) => vivas.has(p.id)).map((p) => [p.clave, p]));
    const quedan = new Map<string, Programada>();
    for (const d of objetivo) {
      const p = previas.get(d.clave);
      if (p && p.instante === d.instante) quedan.set(d.clave, p);
    }
    const seguidas = new Set([...quedan.values()].map((p) => p.id));
    // Cancelled first: scheduling before would pass the phone's limit, which drops one silently.
    await Promise.all([...vivas].filter((id) => !seguidas.has(id)).map(cancelarRecordatorio));
    const programadas: Programada[] = [];
    try {
      await dispositivo.setNotificationChannelAsync(CANAL, { name: "Recordatorios", importance: dispositivo.IMPORTANCIA_NORMAL, sound: "default" });
      for (const d of objetivo) {
        const previa = quedan.get(d.clave);
        if (previa) {
          programadas.push(previa);
          continue;
        }
        const id = await dispositivo.scheduleNotificationAsync({
          content: { title: TITULO, body: d.cuerpo, sound: "default", data: { tipo: TIPO_SESION } },
          trigger: { type: dispositivo.DISPARO_FECHA, date: new Date(d.instante), channelId: CANAL },
        });
        programadas.push({ clave: d.clave, id, instante: d.instante, sesion: d.sesion });
      }
    } finally {
      await escribir({ ...g, programadas });
    }
  }).catch((e) => logWarn("[recordatorios]", e));
}

/**
 * Makes room for `necesarias` of the person's own reminders by cancelling the farthest session
 * reminders, which the next read plans again when there is room. Yields whether they now fit.
 */
export function hacerEspacio(necesarias: number): Promise<boolean> {
  return enCola(async () => {
    const pendientes = await recordatoriosPendientes();
    // The scheduler cannot say: nothing is dropped on a guess, and the caller goes on as before.
    if (pendientes === null) return true;
    const sobran = pendientes.length + necesarias - CAPACIDAD_RECORDATORIOS;
    if (sobran <= 0) return true;
    const deSesiones = pendientes.filter(deSesion).sort((a, b) => (b.instante ?? Infinity) - (a.instante ?? Infinity));
    if (deSesiones.length < sobran) return false;
    const fuera = deSesiones.slice(0, sobran).map((p) => p.id);
    await Promise.all(fuera.map(cancelarRecordatorio));
    const g = await leer();
    await escribir({ ...g, programadas: g.programadas.filter((p) => !fuera.includes(p.id)) });
    return true;
  });
}

export async function leerRecordatoriosSesiones(): Promise<boolean> {
  return (await leer()).activo;
}

export type ResultadoSesiones = "listo" | "sin-permiso" | "fallo";

/** The switch: off cancels every session reminder; on asks for permission, and the next read plans. */
export function cambiarRecordatoriosSesiones(activo: boolean): Promise<ResultadoSesiones> {
  return enCola(async () => {
    if (!dispositivo) return "fallo" as const;
    try {
      const g = await leer();
      if (!activo) {
        await cancelarTodas(g);
        await escribir({ activo: false, programadas: [] });
        return "listo" as const;
      }
      if (!(await asegurarPermisoNotificaciones())) return "sin-permiso" as const;
      await escribir({ ...g, activo: true });
      return "listo" as const;
    } catch (e) {
      logWarn("[recordatorios]", e);
      return "fallo" as const;
    }
  });
}

/** At sign-out: the next account on the phone inherits none of these. Never throws. */
export function olvidarRecordatoriosSesiones(): Promise<void> {
  return enCola(async () => {
    await cancelarTodas(await leer());
    await AsyncStorage.removeItem(CLAVE);
  }).catch((e) => logWarn("[recordatorios]", e));
}

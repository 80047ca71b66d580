import AsyncStorage from "@react-native-async-storage/async-storage";
import { logWarn } from "@/logic/log";
import { dispositivo as real, type Dispositivo } from "./dispositivo";
import {
  asegurarPermisoNotificaciones,
  cancelarRecordatorio,
  recordatoriosPendientes,
  type Canal,
} from "./recordatorios";
import { hacerEspacio } from "./recordatoriosSesiones";

const dispositivo: Dispositivo | null = real;

// The person's choice and the identifiers of what it scheduled live on this phone only.
const CLAVE = "ulvia.recordatorio-diario";
const CANAL_DIARIO: Canal = { id: "recordatorio-diario", nombre: "Recordatorio diario" };
const TITULO_DIARIO = "Registro del día";
const TEXTO_DIARIO = "¿Cómo te sientes hoy? Tómate un minuto para registrarlo.";
/** Marks the daily reminder's notifications, so a tap on one opens the check-in. */
const TIPO_DIARIO = "recordatorio-diario";
export const MAX_HORAS_DIARIO = 3;

/** `horas` as "HH:MM"; `dias` as the scheduler counts weekdays, 1 = Sunday … 7 = Saturday. */
export type ConfigDiario = { activo: boolean; horas: string[]; dias: number[] };
export const CONFIG_DIARIO_INICIAL: ConfigDiario = { activo: false, horas: ["20:00"], dias: [2, 3, 4, 5, 6, 7, 1] };

type Guardado = ConfigDiario & { ids: string[] };

export type ResultadoDiario = "listo" | "sin-permiso" | "sin-espacio" | "fallo";

const HORA = /^([01]\d|2[0-3]):([0-5]\d)$/;

function valida(v: unknown): Guardado | null {
  if (!v || typeof v !== "object") return null;
  const g = v as Partial<Guardado>;
  const horas = Array.isArray(g.horas) ? g.horas.filter((h): h is string => typeof h === "string" && HORA.test(h)) : [];
  const dias = Array.isArray(g.dias) ? g.dias.filter((d): d is number => Number.isInteger(d) && d >= 1 && d <= 7) : [];
  const ids = Array.isArray(g.ids) ? g.ids.filter((i): i is string => typeof i === "string") : [];
  if (!horas.length || !dias.length) return null;
  return { activo: g.activo === true, horas: horas.slice(0, MAX_HORAS_DIARIO), dias, ids };
}

async function leerGuardado(): Promise<Guardado | null> {
  try {
    const texto = await AsyncStorage.getItem(CLAVE);
    return texto ? valida(JSON.parse(texto)) : null;
  } catch {
    return null;
  }
}

export async function leerRecordatorioDiario(): Promise<ConfigDiario> {
  const g = await leerGuardado();
  return g ? { activo: g.activo, horas: g.horas, dias: g.dias } : CONFIG_DIARIO_INICIAL;
}

// One change at a time: a second change while the first is scheduling would leave both sets.
let cola: Promise<unknown> = Promise.resolve();
function enCola<T>(tarea: () => Promise<T>): Promise<T> {
  const siguiente = cola.then(tarea, tarea);
  cola = siguiente.catch(() => undefined);
  return siguiente;
}

/** Cancels what the daily reminder scheduled: the stored identifiers and anything marked as its own. */
async function cancelarTodo(guardado: Guardado | null): Promise<void> {
  const marcadas = ((await recordatoriosPendientes()) ?? []).filter((p) => p.data.tipo === TIPO_DIARIO).map((p) => p.id);
  await Promise.all([...new Set([...(guardado?.ids ?? []), ...marcadas])].map(cancelarRecordatorio));
}

/**
 * Applies the person's choice: off cancels everything; on schedules one weekly notification per
 * chosen time and day. Nothing is kept as on unless every notification was scheduled.
 */
export function aplicarRecordatorioDiario(config: ConfigDiario): Promise<ResultadoDiario> {
  return enCola(async () => {
    if (!dispositivo) return "fallo";
    const anterior = await leerGuardado();
    const apagado = async (resultado: ResultadoDiario) => {
      await AsyncStorage.setItem(CLAVE, JSON.stringify({ ...config, activo: false, ids: [] }));
      return resultado;
    };
    try {
      await cancelarTodo(anterior);
      if (!config.activo) return await apagado("listo");
      if (!(await asegurarPermisoNotificaciones(CANAL_DIARIO))) return await apagado("sin-permiso");
      const pares = config.horas.flatMap((hora) => config.dias.map((dia) => ({ hora, dia })));
      const otras = await recordatoriosPendientes();
      if (otras === null) return await apagado("fallo");
      if (!(await hacerEspacio(pares.length))) return await apagado("sin-espacio");
      const ids: string[] = [];
      try {
        for (const { hora, dia } of pares) {
          const [h, m] = hora.split(":").map(Number);
          ids.push(
            await dispositivo.scheduleNotificationAsync({
              content: { title: TITULO_DIARIO, body: TEXTO_DIARIO, sound: "default", data: { tipo: TIPO_DIARIO } },
              trigger: { type: dispositivo.DISPARO_SEMANAL, weekday: dia, hour: h, minute: m, channelId: CANAL_DIARIO.id },
            }),
          );
        }
      } catch (e) {
        // Half a set is worse than none: the screen says it did not work and shows it off.
        await Promise.all(ids.map(cancelarRecordatorio));
        throw e;
      }
      await AsyncStorage.setItem(CLAVE, JSON.stringify({ ...config, ids }));
      return "listo";
    } catch (e) {
      logWarn("[recordatorios]", e);
      await AsyncStorage.setItem(CLAVE, JSON.stringify({ ...config, activo: false, ids: [] })).catch(() => undefined);
      return "fallo";
    }
  });
}

/** At sign-out: cancels the daily reminder and forgets the choice. Never throws. */
export function olvidarRecordatorioDiario(): Promise<void> {
  return enCola(async () => {
    await cancelarTodo(await leerGuardado());
    await AsyncStorage.removeItem(CLAVE);
  }).catch((e) => logWarn("[recordatorios]", e));
}

/**
 * Calls `abrir` for each tap on a daily reminder, including the tap that started the app.
 * Yields the function that stops listening.
 */
export function alTocarRecordatorioDiario(abrir: () => void): () => void {
  if (!dispositivo) return () => undefined;
  const d = dispositivo;
  const esDiario = (r: { notification: { request: { content: { data?: unknown } } } } | null) =>
    (r?.notification.request.content.data as { tipo?: unknown } | undefined)?.tipo === TIPO_DIARIO;
  try {
    // Cleared once handled, or every later cold start would open the check-in again.
    if (esDiario(d.getLastNotificationResponse())) {
      d.clearLastNotificationResponse();
      abrir();
    }
  } catch {
    // Only the shortcut is lost: the app opens as usual.
  }
  const sub = d.addNotificationResponseReceivedListener((r) => {
    if (!esDiario(r)) return;
    d.clearLastNotificationResponse();
    abrir();
  });
  return () => sub.remove();
}

import type { Notification, NotificationBehavior } from "expo-notifications";
import { logWarn } from "@/logic/log";
import { etiquetaVigente } from "@/session/avisosPush";
import { dispositivo as real, type Dispositivo } from "./dispositivo";

const dispositivo: Dispositivo | null = real;
const CANAL = "recordatorios";

/** iOS keeps at most this many pending notifications per app; the daily reminder, the goals' and the sessions' share them. */
export const CAPACIDAD_RECORDATORIOS = 64;

export type Canal = { id: string; nombre: string };
const CANAL_METAS: Canal = { id: CANAL, nombre: "Recordatorios" };

/** False where the device has no local notifications (the web build). */
export const recordatoriosDisponibles = dispositivo !== null;

const MOSTRAR: NotificationBehavior = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
const CALLAR: NotificationBehavior = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };

/**
 * Foreground presentation: banner, list and sound, badge untouched. A push notice carries its
 * account's tag; one for anyone but the person signed in here (a token not yet moved off the
 * last account of a shared phone) is dropped.
 */
export async function handleNotification(notificacion?: Notification): Promise<NotificationBehavior> {
  const data = notificacion?.request.content.data as Record<string, unknown> | null | undefined;
  if (data && "etiqueta" in data && data.etiqueta !== etiquetaVigente()) return CALLAR;
  return MOSTRAR;
}

let instalado = false;
/** Installs the foreground rule once; loading this module already does it. */
export function instalarPresentacionNotificaciones(): void {
  if (instalado || !dispositivo) return;
  instalado = true;
  dispositivo.setNotificationHandler({ handleNotification });
}
instalarPresentacionNotificaciones();

/** Whether the app may already post notifications, without asking. */
export async function permisoNotificacionesConcedido(): Promise<boolean> {
  try {
    return (await dispositivo?.getPermissionsAsync())?.status === "granted";
  } catch {
    return false;
  }
}

export async function asegurarPermisoNotificaciones(canal: Canal = CANAL_METAS): Promise<boolean> {
  if (!dispositivo) return false;
  await dispositivo.setNotificationChannelAsync(canal.id, {
    name: canal.nombre,
    importance: dispositivo.IMPORTANCIA_NORMAL,
    sound: "default",
  });
  const actual = await dispositivo.getPermissionsAsync();
  if (actual.status === "granted") return true;
  const respuesta = await dispositivo.requestPermissionsAsync();
  return respuesta.status === "granted";
}

/** Schedules one reminder; yields its identifier, or null when it was not scheduled. Never throws. */
export async function programarRecordatorio(
  titulo: string,
  cuerpo: string,
  instante: Date,
  data?: Record<string, string>,
): Promise<string | null> {
  if (!dispositivo) return null;
  try {
    if (!(await asegurarPermisoNotificaciones())) return null;
    if (instante.getTime() <= Date.now()) return null;
    return await dispositivo.scheduleNotificationAsync({
      content: { title: titulo, body: cuerpo, sound: "default", ...(data ? { data } : {}) },
      trigger: { type: dispositivo.DISPARO_FECHA, date: instante, channelId: CANAL },
    });
  } catch (e) {
    logWarn("[recordatorios]", e);
    return null;
  }
}

export async function cancelarRecordatorio(id: string): Promise<void> {
  try {
    await dispositivo?.cancelScheduledNotificationAsync(id);
  } catch {
    // Already fired or already gone: nothing is left to cancel.
  }
}

export type Pendiente = { id: string; titulo: string; cuerpo: string; data: Record<string, unknown>; instante: number | null };

/** Every pending notification of the app; null when the scheduler cannot say. */
export async function recordatoriosPendientes(): Promise<Pendiente[] | null> {
  if (!dispositivo) return [];
  try {
    return (await dispositivo.getAllScheduledNotificationsAsync()).map((p) => {
      const disparo = p.trigger as { type?: string; value?: unknown } | null;
      return {
        id: p.identifier,
        titulo: p.content.title ?? "",
        cuerpo: p.content.body ?? "",
        data: (p.content.data as Record<string, unknown> | null) ?? {},
        instante: disparo?.type === "date" && typeof disparo.value === "number" ? disparo.value : null,
      };
    });
  } catch (e) {
    logWarn("[recordatorios]", e);
    return null;
  }
}

/** Identifiers of the pending reminders with this title; none when the scheduler cannot say. */
export async function recordatoriosProgramados(titulo: string): Promise<string[]> {
  return ((await recordatoriosPendientes()) ?? []).filter((p) => p.titulo === titulo).map((p) => p.id);
}

import type { NotificationBehavior } from "expo-notifications";
import { dispositivo as real, type Dispositivo } from "./dispositivo";

const dispositivo: Dispositivo | null = real;
const CANAL = "recordatorios";

/** False where the device has no local notifications (the web build). */
export const recordatoriosDisponibles = dispositivo !== null;

/** Foreground presentation: banner, list and sound, badge untouched. */
export async function handleNotification(): Promise<NotificationBehavior> {
  return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
}

let instalado = false;
/** Installs the foreground rule once; loading this module already does it. */
export function instalarPresentacionNotificaciones(): void {
  if (instalado || !dispositivo) return;
  instalado = true;
  dispositivo.setNotificationHandler({ handleNotification });
}
instalarPresentacionNotificaciones();

export async function asegurarPermisoNotificaciones(): Promise<boolean> {
  if (!dispositivo) return false;
  await dispositivo.setNotificationChannelAsync(CANAL, {
    name: "Recordatorios",
    importance: dispositivo.IMPORTANCIA_NORMAL,
    sound: "default",
  });
  const actual = await dispositivo.getPermissionsAsync();
  if (actual.status === "granted") return true;
  const respuesta = await dispositivo.requestPermissionsAsync();
  return respuesta.status === "granted";
}

/** Schedules one reminder; yields its identifier, or null when it was not scheduled. Never throws. */
export async function programarRecordatorio(titulo: string, cuerpo: string, instante: Date): Promise<string | null> {
  if (!dispositivo) return null;
  try {
    if (!(await asegurarPermisoNotificaciones())) return null;
    if (instante.getTime() <= Date.now()) return null;
    return await dispositivo.scheduleNotificationAsync({
      content: { title: titulo, body: cuerpo, sound: "default" },
      trigger: { type: dispositivo.DISPARO_FECHA, date: instante, channelId: CANAL },
    });
  } catch (e) {
    console.warn("[recordatorios]", e instanceof Error ? e.message : String(e));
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

/** Identifiers of the pending reminders with this title; none when the scheduler cannot say. */
export async function recordatoriosProgramados(titulo: string): Promise<string[]> {
  try {
    const pendientes = (await dispositivo?.getAllScheduledNotificationsAsync()) ?? [];
    return pendientes.filter((p) => p.content.title === titulo).map((p) => p.identifier);
  } catch (e) {
    console.warn("[recordatorios]", e instanceof Error ? e.message : String(e));
    return [];
  }
}

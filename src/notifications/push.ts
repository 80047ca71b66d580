import Constants from "expo-constants";
import { Platform } from "react-native";
import { dispositivo as real, type Dispositivo } from "./dispositivo";

const dispositivo: Dispositivo | null = real;

/** Where push notices arrive on Android: nothing of them on a locked screen but the app's name. */
export const CANAL_AVISOS = { id: "avisos", nombre: "Avisos de tu terapeuta" };

/** False where there is no push (the web build). */
export const avisosPushDisponibles = dispositivo !== null;

export type EstadoPermiso = "concedido" | "sin-preguntar" | "negado" | "no-disponible";

export async function permisoAvisos(): Promise<EstadoPermiso> {
  if (!dispositivo) return "no-disponible";
  try {
    const { status } = await dispositivo.getPermissionsAsync();
    return status === "granted" ? "concedido" : status === "undetermined" ? "sin-preguntar" : "negado";
  } catch {
    return "no-disponible";
  }
}

export type TokenPush = { token: string; plataforma: "ios" | "android" };

/**
 * This device's push token, asking for permission first only when `pedir`. Null without
 * permission, without a project id (a development build without EAS) or offline: the caller
 * tries again later, and nothing waits on it.
 */
export async function obtenerTokenPush(pedir: boolean): Promise<TokenPush | "sin-permiso" | null> {
  if (!dispositivo || (Platform.OS !== "ios" && Platform.OS !== "android")) return null;
  try {
    await dispositivo.setNotificationChannelAsync(CANAL_AVISOS.id, {
      name: CANAL_AVISOS.nombre,
      importance: dispositivo.IMPORTANCIA_ALTA,
      sound: "default",
      lockscreenVisibility: dispositivo.VISIBILIDAD_PRIVADA,
    });
    let { status } = await dispositivo.getPermissionsAsync();
    if (status !== "granted" && pedir) status = (await dispositivo.requestPermissionsAsync()).status;
    if (status !== "granted") return "sin-permiso";
    const projectId = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
    if (typeof projectId !== "string" || !projectId) return null;
    const { data } = await dispositivo.getExpoPushTokenAsync({ projectId });
    return typeof data === "string" && data ? { token: data, plataforma: Platform.OS } : null;
  } catch {
    return null;
  }
}

type Respuesta = { notification: { request: { content: { data?: Record<string, unknown> } } } };

/** Calls `abrir` with each tapped push notice's data, including the tap that started the app. */
export function alTocarAvisoPush(abrir: (data: { ruta: string; etiqueta: string }) => void): () => void {
  if (!dispositivo) return () => undefined;
  const d = dispositivo;
  const deAviso = (r: Respuesta | null) => {
    const data = r?.notification.request.content.data;
    return typeof data?.ruta === "string" && typeof data?.etiqueta === "string" ? { ruta: data.ruta, etiqueta: data.etiqueta } : null;
  };
  try {
    const inicial = deAviso(d.getLastNotificationResponse() as Respuesta | null);
    if (inicial) {
      d.clearLastNotificationResponse();
      abrir(inicial);
    }
  } catch {
    // Only the shortcut is lost.
  }
  const sub = d.addNotificationResponseReceivedListener((r) => {
    const aviso = deAviso(r as Respuesta);
    if (!aviso) return;
    d.clearLastNotificationResponse();
    abrir(aviso);
  });
  return () => sub.remove();
}

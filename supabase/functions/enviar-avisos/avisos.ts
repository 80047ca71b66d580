// What a push notice says. A lock screen is public and mental-health data is sensitive data:
// one generic sentence per kind, and as data only the screen to open and the device's tag.

export type TipoAviso = "mensaje" | "sesion_nueva" | "sesion_cambio" | "tarea" | "recurso";

export const TEXTOS_AVISO: Record<TipoAviso, string> = {
  mensaje: "Tienes un mensaje nuevo de tu terapeuta.",
  sesion_nueva: "Tienes una sesión nueva. Ábrela en ULVIA.",
  sesion_cambio: "Tu sesión cambió. Ábrela en ULVIA.",
  tarea: "Tienes una tarea nueva.",
  recurso: "Tienes un recurso nuevo.",
};

/** The Android channel the app creates with private lock-screen visibility. */
export const CANAL_AVISOS = "avisos";

/** A delivery as the claim hands it out. */
export type Envio = { envio_id: number; token: string; tipo: string; ruta: string; etiqueta: string };

/** A message in the push service's format. */
export type MensajePush = {
  to: string;
  body: string;
  data: { ruta: string; etiqueta: string };
  sound: "default";
  channelId: string;
  priority: "high";
};

/** The message for one delivery, or null for a kind this sender does not know (nothing is sent). */
export function mensajeDe(envio: Envio): MensajePush | null {
  const body = TEXTOS_AVISO[envio.tipo as TipoAviso];
  if (!body || !envio.ruta.startsWith("/")) return null;
  return {
    to: envio.token,
    body,
    data: { ruta: envio.ruta, etiqueta: envio.etiqueta },
    sound: "default",
    channelId: CANAL_AVISOS,
    priority: "high",
  };
}

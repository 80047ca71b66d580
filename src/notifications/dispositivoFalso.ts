import type { Dispositivo } from "./dispositivo";

type Programada = {
  id: string;
  title: string;
  body: string;
  sound: unknown;
  date: Date;
  channelId?: string;
  type: string;
  data?: Record<string, unknown>;
  /** Weekly triggers: 1 = Sunday … 7 = Saturday, as the scheduler counts. */
  weekday?: number;
  hour?: number;
  minute?: number;
};

type Respuesta = { notification: { request: { content: { data?: Record<string, unknown> } } } };

/**
 * An in-memory stand-in for the phone's scheduler, for tests:
 * `jest.mock("@/notifications/dispositivo", () => ({ dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso() }))`.
 */
export function crearDispositivoFalso() {
  const estado = {
    permiso: "granted" as string,
    respuestaAlPedir: "granted" as string,
    pedidos: 0,
    falla: null as Error | null,
    canales: [] as { id: string; name: unknown; importance: unknown; sound: unknown; lockscreenVisibility?: unknown }[],
    /** The push token the service hands out, or the failure it meets (offline, no project id). */
    tokenPush: "ExponentPushToken[dispositivo-falso]" as string,
    fallaToken: null as Error | null,
    proyectosPedidos: [] as unknown[],
    programadas: [] as Programada[],
    canceladas: [] as string[],
    presentacion: [] as unknown[],
    siguiente: 1,
    /** The tap that opened the app, if any. */
    ultimaRespuesta: null as Respuesta | null,
    oyentes: [] as ((r: Respuesta) => void)[],
  };
  const fallar = () => {
    if (estado.falla) throw estado.falla;
  };
  const dispositivo = {
    setNotificationHandler: (handler: unknown) => {
      estado.presentacion.push(handler);
    },
    setNotificationChannelAsync: async (id: string, canal: { name: unknown; importance: unknown; sound?: unknown; lockscreenVisibility?: unknown }) => {
      fallar();
      estado.canales.push({
        id,
        name: canal.name,
        importance: canal.importance,
        sound: canal.sound,
        ...(canal.lockscreenVisibility !== undefined ? { lockscreenVisibility: canal.lockscreenVisibility } : {}),
      });
      return null;
    },
    getPermissionsAsync: async () => ({ status: estado.permiso }),
    requestPermissionsAsync: async () => {
      estado.pedidos++;
      estado.permiso = estado.respuestaAlPedir;
      return { status: estado.permiso };
    },
    scheduleNotificationAsync: async (req: {
      content: { title?: string; body?: string; sound?: unknown; data?: Record<string, unknown> };
      trigger: { type: string; date?: Date; channelId?: string; weekday?: number; hour?: number; minute?: number };
    }) => {
      fallar();
      const id = `notif-${estado.siguiente++}`;
      const { type, date, channelId, weekday, hour, minute } = req.trigger;
      estado.programadas.push({
        id,
        title: req.content.title ?? "",
        body: req.content.body ?? "",
        sound: req.content.sound,
        date: new Date(date ?? NaN),
        channelId,
        type,
        ...(req.content.data ? { data: req.content.data } : {}),
        ...(type === "weekly" ? { weekday, hour, minute } : {}),
      });
      return id;
    },
    cancelScheduledNotificationAsync: async (id: string) => {
      fallar();
      estado.canceladas.push(id);
      estado.programadas = estado.programadas.filter((p) => p.id !== id);
    },
    getAllScheduledNotificationsAsync: async () => {
      fallar();
      return estado.programadas.map((p) => ({
        identifier: p.id,
        content: { title: p.title, body: p.body, data: p.data ?? {} },
        trigger: p.type === "date" ? { type: "date", value: p.date.getTime() } : { type: p.type },
      }));
    },
    addNotificationResponseReceivedListener: (oyente: (r: Respuesta) => void) => {
      estado.oyentes.push(oyente);
      return { remove: () => (estado.oyentes = estado.oyentes.filter((o) => o !== oyente)) };
    },
    getLastNotificationResponse: () => estado.ultimaRespuesta,
    clearLastNotificationResponse: () => {
      estado.ultimaRespuesta = null;
    },
    getExpoPushTokenAsync: async (opciones: { projectId?: string }) => {
      estado.proyectosPedidos.push(opciones?.projectId);
      if (estado.fallaToken) throw estado.fallaToken;
      return { type: "expo", data: estado.tokenPush };
    },
    DISPARO_FECHA: "date",
    DISPARO_SEMANAL: "weekly",
    IMPORTANCIA_NORMAL: 3,
    IMPORTANCIA_ALTA: 4,
    VISIBILIDAD_PRIVADA: 2,
  };
  const reiniciar = () => {
    Object.assign(estado, {
      permiso: "granted",
      respuestaAlPedir: "granted",
      pedidos: 0,
      falla: null,
      siguiente: 1,
      ultimaRespuesta: null,
      tokenPush: "ExponentPushToken[dispositivo-falso]",
      fallaToken: null,
    });
    estado.proyectosPedidos = [];
    estado.oyentes = [];
    estado.canales = [];
    estado.programadas = [];
    estado.canceladas = [];
  };
  /** The person taps a delivered notification that carries `data`. */
  const tocar = (data: Record<string, unknown>) => {
    const respuesta = { notification: { request: { content: { data } } } };
    estado.ultimaRespuesta = respuesta;
    for (const oyente of estado.oyentes) oyente(respuesta);
  };
  return Object.assign(dispositivo as unknown as Dispositivo, { estado, reiniciar, tocar });
}

export type DispositivoFalso = ReturnType<typeof crearDispositivoFalso>;

import type { Dispositivo } from "./dispositivo";

type Programada = {
  id: string;
  title: string;
  body: string;
  sound: unknown;
  date: Date;
  channelId?: string;
  type: string;
};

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
    canales: [] as { id: string; name: unknown; importance: unknown; sound: unknown }[],
    programadas: [] as Programada[],
    canceladas: [] as string[],
    presentacion: [] as unknown[],
    siguiente: 1,
  };
  const fallar = () => {
    if (estado.falla) throw estado.falla;
  };
  const dispositivo = {
    setNotificationHandler: (handler: unknown) => {
      estado.presentacion.push(handler);
    },
    setNotificationChannelAsync: async (id: string, canal: { name: unknown; importance: unknown; sound?: unknown }) => {
      fallar();
      estado.canales.push({ id, name: canal.name, importance: canal.importance, sound: canal.sound });
      return null;
    },
    getPermissionsAsync: async () => ({ status: estado.permiso }),
    requestPermissionsAsync: async () => {
      estado.pedidos++;
      estado.permiso = estado.respuestaAlPedir;
      return { status: estado.permiso };
    },
    scheduleNotificationAsync: async (req: {
      content: { title?: string; body?: string; sound?: unknown };
      trigger: { type: string; date: Date; channelId?: string };
    }) => {
      fallar();
      const id = `notif-${estado.siguiente++}`;
      estado.programadas.push({
        id,
        title: req.content.title ?? "",
        body: req.content.body ?? "",
        sound: req.content.sound,
        date: new Date(req.trigger.date),
        channelId: req.trigger.channelId,
        type: req.trigger.type,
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
      return estado.programadas.map((p) => ({ identifier: p.id, content: { title: p.title, body: p.body } }));
    },
    DISPARO_FECHA: "date",
    IMPORTANCIA_NORMAL: 3,
  };
  const reiniciar = () => {
    Object.assign(estado, { permiso: "granted", respuestaAlPedir: "granted", pedidos: 0, falla: null, siguiente: 1 });
    estado.canales = [];
    estado.programadas = [];
    estado.canceladas = [];
  };
  return Object.assign(dispositivo as unknown as Dispositivo, { estado, reiniciar });
}

export type DispositivoFalso = ReturnType<typeof crearDispositivoFalso>;

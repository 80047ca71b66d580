import AsyncStorage from "@react-native-async-storage/async-storage";
import type { DispositivoFalso } from "./dispositivoFalso";

jest.mock("./dispositivo", () => ({ dispositivo: require("./dispositivoFalso").crearDispositivoFalso() }));

const { dispositivo } = jest.requireMock("./dispositivo") as { dispositivo: DispositivoFalso };
const falso = dispositivo.estado;
// Loaded after the mock, as the app loads it: installing the presentation rule is a side effect of loading.
const r = require("./recordatorios") as typeof import("./recordatorios");
const metas = require("./recordatoriosMetas") as typeof import("./recordatoriosMetas");

const enUnaHora = () => new Date(Date.now() + 3_600_000);

beforeEach(async () => {
  dispositivo.reiniciar();
  await AsyncStorage.clear();
});

describe("foreground presentation", () => {
  it("is installed once, on load, and shows a banner and the list with sound, leaving the badge", async () => {
    r.instalarPresentacionNotificaciones();
    expect(falso.presentacion).toHaveLength(1);
    const { handleNotification } = falso.presentacion[0] as { handleNotification: () => Promise<unknown> };
    await expect(handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe("asegurarPermisoNotificaciones", () => {
  it.each([
    ["already granted", "granted", "granted", true, 0],
    ["granted when asked", "undetermined", "granted", true, 1],
    ["refused when asked", "undetermined", "denied", false, 1],
    ["denied before, asked again and refused", "denied", "denied", false, 1],
  ])("%s", async (_caso, permiso, respuesta, esperado, pedidos) => {
    Object.assign(falso, { permiso, respuestaAlPedir: respuesta });
    await expect(r.asegurarPermisoNotificaciones()).resolves.toBe(esperado);
    expect(falso.pedidos).toBe(pedidos);
  });

  it("sets up the reminders channel every time", async () => {
    await r.asegurarPermisoNotificaciones();
    await r.asegurarPermisoNotificaciones();
    expect(falso.canales).toEqual([
      { id: "recordatorios", name: "Recordatorios", importance: 3, sound: "default" },
      { id: "recordatorios", name: "Recordatorios", importance: 3, sound: "default" },
    ]);
  });
});

describe("programarRecordatorio", () => {
  it("schedules one notification at the instant, on the reminders channel, with the default sound", async () => {
    const cuando = enUnaHora();
    await expect(r.programarRecordatorio("Recordatorio ULVIA", "Caminar", cuando)).resolves.toBe("notif-1");
    expect(falso.programadas).toEqual([
      {
        id: "notif-1",
        title: "Recordatorio ULVIA",
        body: "Caminar",
        sound: "default",
        date: cuando,
        channelId: "recordatorios",
        type: "date",
      },
    ]);
  });

  it.each([
    ["permission refused", () => Object.assign(falso, { permiso: "denied", respuestaAlPedir: "denied" }), enUnaHora],
    ["the instant already passed", () => undefined, () => new Date(Date.now() - 1)],
    ["the scheduler fails", () => (falso.falla = new Error("no disponible")), enUnaHora],
  ])("yields null and schedules nothing when %s", async (_caso, preparar, cuando) => {
    preparar();
    const aviso = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(r.programarRecordatorio("t", "secreto del paciente", cuando())).resolves.toBeNull();
    expect(falso.programadas).toEqual([]);
    // The log line carries the tag and the failure, never the goal's text.
    for (const linea of aviso.mock.calls) expect(linea.join(" ")).not.toContain("secreto");
    aviso.mockRestore();
  });

  it("cancelarRecordatorio swallows a failure", async () => {
    falso.falla = new Error("ya no existe");
    await expect(r.cancelarRecordatorio("notif-9")).resolves.toBeUndefined();
  });
});

describe("reminders kept per goal", () => {
  it("keeps each goal's identifier on the device and cancels only that goal's reminder", async () => {
    await metas.programarRecordatorioDeMeta("meta-a", "Caminar", enUnaHora());
    await metas.programarRecordatorioDeMeta("meta-b", "Leer", enUnaHora());
    expect(JSON.parse((await AsyncStorage.getItem("ulvia.recordatorios-metas"))!)).toEqual({
      "meta-a": "notif-1",
      "meta-b": "notif-2",
    });

    await metas.cancelarRecordatorioDeMeta("meta-a");
    expect(falso.programadas.map((p) => p.body)).toEqual(["Leer"]);
    await expect(metas.idRecordatorioDeMeta("meta-a")).resolves.toBeNull();
    await expect(metas.idRecordatorioDeMeta("meta-b")).resolves.toBe("notif-2");

    // A second cancel, or one for a goal without a reminder, does nothing.
    await metas.cancelarRecordatorioDeMeta("meta-a");
    await metas.cancelarRecordatorioDeMeta("meta-z");
    expect(falso.canceladas).toEqual(["notif-1"]);
  });

  it("does not lose an identifier when two goals are handled at once", async () => {
    await Promise.all([
      metas.programarRecordatorioDeMeta("a", "1", enUnaHora()),
      metas.programarRecordatorioDeMeta("b", "2", enUnaHora()),
      metas.programarRecordatorioDeMeta("c", "3", enUnaHora()),
    ]);
    await Promise.all([metas.cancelarRecordatorioDeMeta("a"), metas.cancelarRecordatorioDeMeta("c")]);
    expect(falso.programadas.map((p) => p.body)).toEqual(["2"]);
    await expect(metas.idRecordatorioDeMeta("b")).resolves.toBe(falso.programadas[0].id);
  });

  it("schedules no further goal reminder once the phone holds 64 pending, and says why", async () => {
    for (let i = 0; i < 63; i++) await r.programarRecordatorio("Otro", String(i), enUnaHora());
    await expect(metas.programarRecordatorioDeMeta("m63", "cabe", enUnaHora())).resolves.toEqual({
      id: "notif-64",
      sinEspacio: false,
    });
    await expect(metas.programarRecordatorioDeMeta("m64", "no cabe", enUnaHora())).resolves.toEqual({
      id: null,
      sinEspacio: true,
    });
    expect(falso.programadas).toHaveLength(64);
  });

  it("keeps nothing when no reminder was scheduled, and survives an unreadable store", async () => {
    falso.permiso = falso.respuestaAlPedir = "denied";
    await expect(metas.programarRecordatorioDeMeta("m", "x", enUnaHora())).resolves.toEqual({ id: null, sinEspacio: false });
    await AsyncStorage.setItem("ulvia.recordatorios-metas", "{no es json");
    await expect(metas.idRecordatorioDeMeta("m")).resolves.toBeNull();
    await expect(metas.cancelarRecordatorioDeMeta("m")).resolves.toBeUndefined();
  });

  it("forgets every goal reminder at once, stored or not, and leaves other notifications", async () => {
    await metas.programarRecordatorioDeMeta("meta-a", "Caminar", enUnaHora());
    await metas.programarRecordatorioDeMeta("meta-b", "Leer", enUnaHora());
    // Scheduled with the goals' title but its identifier never reached the store.
    await r.programarRecordatorio("Recordatorio ULVIA", "Llamar a mi hermana", enUnaHora());
    await r.programarRecordatorio("Otro aviso", "no es una meta", enUnaHora());

    await metas.olvidarRecordatoriosDeMetas();
    expect(falso.programadas.map((p) => p.body)).toEqual(["no es una meta"]);
    await expect(AsyncStorage.getItem("ulvia.recordatorios-metas")).resolves.toBeNull();
  });

  it("empties the store and never throws when the scheduler fails", async () => {
    await metas.programarRecordatorioDeMeta("meta-a", "Caminar", enUnaHora());
    falso.falla = new Error("no disponible");
    const aviso = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(metas.olvidarRecordatoriosDeMetas()).resolves.toBeUndefined();
    aviso.mockRestore();
    await expect(metas.idRecordatorioDeMeta("meta-a")).resolves.toBeNull();
  });
});

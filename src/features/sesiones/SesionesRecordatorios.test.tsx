import { RefreshControl } from "react-native";
import { serviceClient } from "local-backend/testing";
import SesionesScreen from "@/features/sesiones/SesionesScreen";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import { programarRecordatorioDeMeta } from "@/notifications/recordatoriosMetas";
import { act, renderScreen, screen, waitFor } from "@/testing";
import { linkedPatient } from "@/testing/backend";

jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };
const falso = dispositivo.estado;

const HORA = 3600_000;
const DIA = 24 * HORA;
// Whole minutes: the backend keeps the instant exactly as sent.
const enDias = (d: number) => new Date(Math.floor((Date.now() + d * DIA) / 60_000) * 60_000);

const deSesiones = () => falso.programadas.filter((p) => p.data?.tipo === "recordatorio-sesion");
const instantes = () => deSesiones().map((p) => p.date.getTime()).sort((a, b) => a - b);

async function conSesiones(filas: { en: number; estado?: string }[]) {
  const cuenta = await linkedPatient();
  const db = serviceClient();
  const ids: string[] = [];
  for (const f of filas) {
    const { data, error } = await db
      .from("sesiones")
      .insert({
        vinculacion_id: cuenta.vinculacionId,
        fecha_programada: enDias(f.en).toISOString(),
        estado: f.estado ?? "programada",
        modalidad: "online",
        duracion_min: 50,
      })
      .select("id")
      .single();
    if (error) throw error;
    ids.push(data.id);
  }
  return { ...cuenta, ids };
}

const abrir = (patient: Awaited<ReturnType<typeof linkedPatient>>["patient"]) =>
  renderScreen(<SesionesScreen />, { user: patient, route: "/(paciente)/sesiones" });

/** Fills the scheduler with the person's own reminders, as the daily reminder and the goals leave them. */
function ocupar(diarias: number, metas: number) {
  for (let i = 0; i < diarias; i++)
    falso.programadas.push({ id: `diario-${i}`, title: "Registro del día", body: "", sound: "default", date: new Date(NaN), type: "weekly", data: { tipo: "recordatorio-diario" } });
  for (let i = 0; i < metas; i++)
    falso.programadas.push({ id: `meta-${i}`, title: "Recordatorio ULVIA", body: "Meta", sound: "default", date: new Date(Date.now() + (i + 1) * DIA), type: "date", channelId: "recordatorios" });
}

beforeEach(() => dispositivo.reiniciar());

describe("reminders before each session", () => {
  it("are planned 24 hours and 1 hour before each upcoming session, saying nothing of it", async () => {
    const { patient } = await conSesiones([{ en: 3 }, { en: 0.02 }, { en: 5, estado: "cancelada" }, { en: 4, estado: "realizada" }, { en: -2 }]);
    await abrir(patient);
    await waitFor(() => expect(deSesiones()).toHaveLength(2));
    const inicio = enDias(3).getTime();
    expect(deSesiones().map(({ title, body, channelId, date }) => ({ title, body, channelId, date: date.getTime() }))).toEqual(
      expect.arrayContaining([
        { title: "ULVIA", body: "Tienes una sesión mañana.", channelId: "recordatorios", date: inicio - DIA },
        { title: "ULVIA", body: "Tu sesión empieza en una hora.", channelId: "recordatorios", date: inicio - HORA },
      ]),
    );
  });

  it("are planned again when a session moves or is cancelled", async () => {
    const { patient, ids } = await conSesiones([{ en: 3 }, { en: 6 }]);
    await abrir(patient);
    await waitFor(() => expect(deSesiones()).toHaveLength(4));
    const antes = deSesiones().map((p) => p.id);

    const db = serviceClient();
    expect((await db.from("sesiones").update({ fecha_programada: enDias(4).toISOString() }).eq("id", ids[0])).error).toBeNull();
    expect((await db.from("sesiones").update({ estado: "cancelada" }).eq("id", ids[1])).error).toBeNull();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    const movida = enDias(4).getTime();
    await waitFor(() => expect(instantes()).toEqual([movida - DIA, movida - HORA]));
    expect(falso.canceladas).toEqual(expect.arrayContaining(antes));
  });

  it("leave reminders that still hold as they are when read again", async () => {
    const { patient } = await conSesiones([{ en: 3 }]);
    await abrir(patient);
    await waitFor(() => expect(deSesiones()).toHaveLength(2));
    const antes = deSesiones().map((p) => p.id).sort();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByTestId("sesiones-lista")).toBeOnTheScreen());
    await waitFor(() => expect(deSesiones().map((p) => p.id).sort()).toEqual(antes));
    expect(falso.canceladas).toEqual([]);
  });

  it("are not planned without permission, and never ask for it", async () => {
    falso.permiso = "undetermined";
    const { patient } = await conSesiones([{ en: 3 }]);
    await abrir(patient);
    await screen.findByText(/^Próximas \(/);
    expect(deSesiones()).toEqual([]);
    expect(falso.pedidos).toBe(0);
  });
});

describe("the phone's 64 pending notifications, shared by every kind", () => {
  // Four sessions call for eight reminders; they take what the person's own reminders leave, nearest first.
  it.each([
    ["an empty phone", 0, 0, 8],
    ["a daily reminder and goals that leave room", 7, 49, 8],
    ["room for five", 7, 52, 5],
    ["room for one", 21, 42, 1],
    ["a phone full of the person's own", 21, 43, 0],
  ])("%s: %i daily, %i goals → %i session reminders", async (_caso, diarias, metas, esperadas) => {
    const { patient } = await conSesiones([{ en: 2 }, { en: 4 }, { en: 6 }, { en: 8 }]);
    ocupar(diarias, metas);
    await abrir(patient);
    await screen.findByText(/^Próximas \(/);
    await waitFor(() => expect(deSesiones()).toHaveLength(esperadas));
    const todas = [2, 4, 6, 8].flatMap((d) => [enDias(d).getTime() - DIA, enDias(d).getTime() - HORA]).sort((a, b) => a - b);
    expect(instantes()).toEqual(todas.slice(0, esperadas));
    expect(falso.programadas.length).toBeLessThanOrEqual(64);
    expect(falso.programadas.filter((p) => p.data?.tipo !== "recordatorio-sesion")).toHaveLength(diarias + metas);
  });

  it("a goal's reminder on a full phone takes the farthest session reminder's place; the person's own are never dropped", async () => {
    const { patient } = await conSesiones([{ en: 2 }, { en: 4 }]);
    ocupar(7, 53);
    await abrir(patient);
    await waitFor(() => expect(deSesiones()).toHaveLength(4));
    const lejana = Math.max(...instantes());

    await expect(programarRecordatorioDeMeta("meta-nueva", "Caminar", new Date(Date.now() + HORA))).resolves.toMatchObject({ sinEspacio: false });
    expect(falso.programadas).toHaveLength(64);
    expect(instantes()).not.toContain(lejana);
    expect(deSesiones()).toHaveLength(3);

    // Only session reminders give way.
    falso.programadas = falso.programadas.filter((p) => p.data?.tipo !== "recordatorio-sesion");
    ocupar(0, 64 - falso.programadas.length);
    await expect(programarRecordatorioDeMeta("otra", "Leer", new Date(Date.now() + HORA))).resolves.toEqual({ id: null, sinEspacio: true });
  });
});

import AsyncStorage from "@react-native-async-storage/async-storage";
import { serviceClient } from "local-backend/testing";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import PreferenciasScreen from "@/app/(paciente)/preferencias";
import { planificarRecordatoriosSesiones } from "@/notifications/recordatoriosSesiones";
import { BloqueoProvider } from "@/session/useBloqueo";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { newUser } from "@/testing/backend";
import { cortarEscrituras } from "@/testing/cortarRed";

jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
jest.mock("@/platform/biometria", () => ({ biometria: { disponible: async () => false, autenticar: async () => false } }));
const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };

beforeEach(async () => {
  dispositivo.reiniciar();
  await AsyncStorage.clear();
});

async function abrir(rol: "paciente" | "sin_terapeuta" = "paciente") {
  const cuenta = await newUser({ rol });
  await renderScreen(
    <BloqueoProvider pantallaBloqueo={null}>
      <PreferenciasScreen />
    </BloqueoProvider>,
    { user: cuenta, route: "/(paciente)/preferencias" },
  );
  return cuenta;
}
const guardado = async (id: string) =>
  (await serviceClient().from("preferencias_avisos").select("mensajes, sesiones, tareas, recursos").eq("usuario_id", id)).data;

describe("the push switches in Preferencias", () => {
  it("start on, and each change is stored in the backend for the sender", async () => {
    const cuenta = await abrir();
    for (const tipo of ["mensajes", "sesiones", "tareas", "recursos"]) expect(await screen.findByTestId(`aviso-${tipo}`)).toHaveProp("value", true);
    fireEvent(screen.getByTestId("aviso-mensajes"), "valueChange", false);
    await waitFor(() => expect(screen.getByTestId("aviso-mensajes")).toHaveProp("value", false));
    expect(await guardado(cuenta.id)).toEqual([{ mensajes: false, sesiones: true, tareas: true, recursos: true }]);
    fireEvent(screen.getByTestId("aviso-tareas"), "valueChange", false);
    await waitFor(() => expect(screen.getByTestId("aviso-tareas")).toHaveProp("value", false));
    expect(await guardado(cuenta.id)).toEqual([{ mensajes: false, sesiones: true, tareas: false, recursos: true }]);
  });

  it("a change that does not land leaves the switch as it was and says so", async () => {
    const cuenta = await abrir();
    const restaurar = cortarEscrituras("preferencias_avisos");
    fireEvent(await screen.findByTestId("aviso-sesiones"), "valueChange", false);
    expect(await screen.findByText(/No pudimos guardar el cambio|conexión/)).toBeOnTheScreen();
    restaurar();
    expect(screen.getByTestId("aviso-sesiones")).toHaveProp("value", true);
    expect(await guardado(cuenta.id)).toEqual([]);
  });

  it("say how to turn notifications on when the phone refused them", async () => {
    dispositivo.estado.permiso = "denied";
    await abrir();
    expect(await screen.findByTestId("avisos-sin-permiso")).toBeOnTheScreen();
    expect(screen.queryByTestId("avisos-solo-telefono")).toBeNull();
  });

  it("are not offered to a self-help account", async () => {
    await abrir("sin_terapeuta");
    await screen.findByText("Preferencias");
    expect(screen.queryByTestId("ajuste-avisos")).toBeNull();
  });

  it.each([
    ["paciente", "Los recordatorios y el bloqueo se guardan solo en este teléfono; los avisos de tu terapeuta, en tu cuenta."],
    ["sin_terapeuta", "Se guardan solo en este teléfono."],
  ] as const)("the header says truly where a %s's preferences are kept", async (rol, linea) => {
    await abrir(rol);
    expect(await screen.findByText(linea)).toBeOnTheScreen();
  });

  it("offer \"Activar avisos\" while notifications were never asked, and ask only when pressed", async () => {
    dispositivo.estado.permiso = "undetermined";
    await abrir();
    expect(await screen.findByTestId("avisos-sin-preguntar")).toBeOnTheScreen();
    expect(dispositivo.estado.pedidos).toBe(0);
    fireEvent.press(screen.getByTestId("avisos-activar"));
    await waitFor(() => expect(screen.queryByTestId("avisos-sin-preguntar")).toBeNull());
    expect(dispositivo.estado.pedidos).toBe(1);
  });
});

describe("the sessions' reminders switch", () => {
  const deSesiones = () => dispositivo.estado.programadas.filter((p) => p.data?.tipo === "recordatorio-sesion");

  it("starts on; off cancels every session reminder, and the next read plans none", async () => {
    await abrir();
    const sesion = { id: "s1", estado: "programada", fecha_programada: new Date(Date.now() + 3 * 24 * 3600_000).toISOString() };
    await planificarRecordatoriosSesiones([sesion]);
    expect(deSesiones()).toHaveLength(2);
    const interruptor = await screen.findByTestId("sesiones-recordatorio-switch");
    expect(interruptor).toHaveProp("value", true);
    fireEvent(interruptor, "valueChange", false);
    await waitFor(() => expect(screen.getByTestId("sesiones-recordatorio-switch")).toHaveProp("value", false));
    expect(deSesiones()).toEqual([]);
    await planificarRecordatoriosSesiones([sesion]);
    expect(deSesiones()).toEqual([]);
  });
});

import AsyncStorage from "@react-native-async-storage/async-storage";
import { Pressable, Text } from "react-native";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import { confirmar } from "@/platform/confirmar";
import PreferenciasScreen from "@/app/(paciente)/preferencias";
import { BloqueoProvider } from "@/session/useBloqueo";
import { useAuth } from "@/session/useAuth";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { newUser } from "@/testing/backend";

jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn(async () => true) }));
jest.mock("@/platform/biometria", () => ({ biometria: { disponible: async () => false, autenticar: async () => false } }));

const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };
const falso = dispositivo.estado;
const TEXTO = "¿Cómo te sientes hoy? Tómate un minuto para registrarlo.";

beforeEach(async () => {
  dispositivo.reiniciar();
  jest.mocked(confirmar).mockClear();
  await AsyncStorage.clear();
});

function Salir() {
  const { signOut } = useAuth();
  return (
    <Pressable testID="salir" onPress={() => void signOut()}>
      <Text>Salir</Text>
    </Pressable>
  );
}

async function abrir() {
  const paciente = await newUser({ rol: "paciente" });
  await renderScreen(
    <BloqueoProvider pantallaBloqueo={null}>
      <PreferenciasScreen />
      <Salir />
    </BloqueoProvider>,
    { user: paciente, route: "/(paciente)/preferencias" },
  );
  return paciente;
}

const diarias = () => falso.programadas.filter((p) => p.data?.tipo === "recordatorio-diario");
const pares = () => diarias().map((p) => `${p.weekday}@${p.hour}:${p.minute}`).sort();

describe("Recordatorio diario", () => {
  it("starts off; on, it explains, asks, and schedules one weekly notification per time and day", async () => {
    falso.permiso = "undetermined";
    await abrir();
    const interruptor = await screen.findByTestId("diario-switch");
    expect(interruptor.props.value).toBe(false);
    expect(falso.pedidos).toBe(0);

    fireEvent(interruptor, "valueChange", true);
    await waitFor(() => expect(diarias()).toHaveLength(7));
    // The explanation comes before the system's own question.
    expect(confirmar).toHaveBeenCalledWith(expect.objectContaining({ titulo: "Recordatorio diario" }));
    expect(falso.pedidos).toBe(1);
    expect(pares()).toEqual(["1@20:0", "2@20:0", "3@20:0", "4@20:0", "5@20:0", "6@20:0", "7@20:0"]);
    expect(diarias()[0]).toMatchObject({ body: TEXTO, type: "weekly", channelId: "recordatorio-diario" });
    expect(falso.canales.map((c) => c.id)).toContain("recordatorio-diario");

    // A second time and a day fewer: 2 × 6, nothing left over from before.
    fireEvent.press(screen.getByTestId("diario-agregar-hora"));
    await waitFor(() => expect(diarias()).toHaveLength(14));
    fireEvent.press(screen.getByTestId("diario-dia-1"));
    await waitFor(() => expect(diarias()).toHaveLength(12));
    expect(pares()).toEqual(
      [2, 3, 4, 5, 6, 7].flatMap((d) => [`${d}@20:0`, `${d}@21:0`]).sort(),
    );
    expect(falso.programadas).toHaveLength(12);
  });

  it.each([
    ["turning it off", () => fireEvent(screen.getByTestId("diario-switch"), "valueChange", false)],
    ["signing out", () => fireEvent.press(screen.getByTestId("salir"))],
  ])("%s cancels every one of them", async (_caso, accion) => {
    await abrir();
    fireEvent(await screen.findByTestId("diario-switch"), "valueChange", true);
    await waitFor(() => expect(diarias()).toHaveLength(7));
    // Already granted: nothing to explain.
    expect(confirmar).not.toHaveBeenCalled();
    accion();
    await waitFor(() => expect(falso.programadas).toEqual([]));
    expect(falso.canceladas).toHaveLength(7);
  });

  it("kept on the device: the screen shows the choice again when it opens", async () => {
    await abrir();
    fireEvent(await screen.findByTestId("diario-switch"), "valueChange", true);
    await waitFor(() => expect(diarias()).toHaveLength(7));
    screen.unmount();
    await abrir();
    expect((await screen.findByTestId("diario-switch")).props.value).toBe(true);
    expect(screen.getByText("20:00")).toBeOnTheScreen();
  });

  it("denied permission says how to allow it and leaves the switch off", async () => {
    Object.assign(falso, { permiso: "denied", respuestaAlPedir: "denied" });
    await abrir();
    fireEvent(await screen.findByTestId("diario-switch"), "valueChange", true);
    expect(await screen.findByText(/Ajustes del teléfono › Notificaciones › ULVIA/)).toBeOnTheScreen();
    expect(screen.getByTestId("diario-switch").props.value).toBe(false);
    expect(falso.programadas).toEqual([]);
  });

  it("does not pass the phone's 64 pending notifications, with the goal reminders counted", async () => {
    const { programarRecordatorio } = require("@/notifications/recordatorios");
    for (let i = 0; i < 60; i++) await programarRecordatorio("Recordatorio ULVIA", `meta ${i}`, new Date(Date.now() + 3_600_000));
    await abrir();
    fireEvent(await screen.findByTestId("diario-switch"), "valueChange", true);
    expect(await screen.findByText(/máximo de recordatorios pendientes/)).toBeOnTheScreen();
    expect(screen.getByTestId("diario-switch").props.value).toBe(false);
    expect(diarias()).toEqual([]);
  });
});

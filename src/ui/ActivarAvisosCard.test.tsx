import AsyncStorage from "@react-native-async-storage/async-storage";
import Constants from "expo-constants";
import { randomUUID } from "node:crypto";
import { serviceClient } from "local-backend/testing";
import MensajesScreen from "@/features/mensajes/MensajesScreen";
import SesionesScreen from "@/features/sesiones/SesionesScreen";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { linkedPatient } from "@/testing/backend";

jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };
const falso = dispositivo.estado;

type Destino = [nombre: string, dibujar: () => React.JSX.Element, ruta: string, texto: RegExp];
const PANTALLAS: Destino[] = [
  ["Sesiones", () => <SesionesScreen />, "/(paciente)/sesiones", /Próximas y pasadas/],
  ["Mensajes", () => <MensajesScreen />, "/(paciente)/mensajes", /CONVERSACIÓN CON/],
];

const filas = async (token: string) => (await serviceClient().from("dispositivos_push").select("usuario_id").eq("token", token)).data ?? [];

async function abrir(pantalla: Destino = PANTALLAS[0]) {
  const { patient } = await linkedPatient();
  const [, dibujar, ruta, texto] = pantalla;
  await renderScreen(dibujar(), { user: patient, route: ruta });
  await screen.findByText(texto);
  return patient;
}

beforeEach(async () => {
  dispositivo.reiniciar();
  falso.tokenPush = `ExponentPushToken[${randomUUID()}]`;
  (Constants.expoConfig as { extra?: unknown }).extra = { eas: { projectId: "proyecto-eas" } };
  await AsyncStorage.clear();
});

describe("the card that asks for notifications in context", () => {
  it.each(PANTALLAS)("shows in %s while notifications were never asked, without asking by itself", async (...pantalla) => {
    falso.permiso = "undetermined";
    await abrir(pantalla);
    expect(await screen.findByText("Activar avisos")).toBeOnTheScreen();
    expect(screen.getByText(/nunca el contenido/)).toBeOnTheScreen();
    expect(falso.pedidos).toBe(0);
  });

  it("asks once on \"Activar avisos\" and registers the device when granted", async () => {
    falso.permiso = "undetermined";
    const patient = await abrir();
    fireEvent.press(await screen.findByTestId("activar-avisos-si"));
    await waitFor(() => expect(screen.queryByTestId("activar-avisos")).toBeNull());
    expect(falso.pedidos).toBe(1);
    expect(await filas(falso.tokenPush)).toEqual([{ usuario_id: patient.id }]);
  });

  it.each([
    ["\"Ahora no\"", "activar-avisos-no", 0],
    ["a refusal of the phone's question", "activar-avisos-si", 1],
  ])("after %s, says where to turn them on later and never shows again", async (_caso, boton, pedidos) => {
    Object.assign(falso, { permiso: "undetermined", respuestaAlPedir: "denied" });
    await abrir();
    fireEvent.press(await screen.findByTestId(boton));
    expect(await screen.findByTestId("activar-avisos-despues")).toHaveTextContent(/Cuenta › Preferencias/);
    expect(falso.pedidos).toBe(pedidos);
    expect(await filas(falso.tokenPush)).toEqual([]);

    screen.unmount();
    falso.permiso = "undetermined";
    await abrir(PANTALLAS[1]);
    expect(screen.queryByTestId("activar-avisos")).toBeNull();
  });

  it.each([["granted"], ["denied"]])("does not show when permission is already %s", async (permiso) => {
    falso.permiso = permiso;
    await abrir();
    await waitFor(() => expect(screen.getByTestId("sesiones-lista")).toBeOnTheScreen());
    expect(screen.queryByTestId("activar-avisos")).toBeNull();
  });
});

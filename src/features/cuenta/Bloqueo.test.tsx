import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { createHash } from "node:crypto";
import { AppState, type AppStateStatus } from "react-native";
import { supabase } from "@/backend/client";
import { BloqueoScreen } from "@/features/cuenta/BloqueoScreen";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import { programarRecordatorioDeMeta } from "@/notifications/recordatoriosMetas";
import { abrirUrl } from "@/platform/abrirUrl";
import { biometria } from "@/platform/biometria";
import PreferenciasScreen from "@/app/(paciente)/preferencias";
import { crearConfigBloqueo, guardarConfigBloqueo } from "@/session/bloqueoAlmacen";
import { BloqueoProvider } from "@/session/useBloqueo";
import { act, fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { fireEventAsync } from "@testing-library/react-native";
import { newUser } from "@/testing/backend";

jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn(async () => true) }));
jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));
jest.mock("@/platform/biometria", () => ({
  biometria: { disponible: jest.fn(async () => true), autenticar: jest.fn(async () => true) },
}));
const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };

// Every listener hears the change, as on a phone (the data layer listens to AppState too).
const oyentesEstado = new Set<(estado: AppStateStatus) => void>();
const cambioDeEstado = (estado: AppStateStatus) => oyentesEstado.forEach((oyente) => oyente(estado));

beforeEach(async () => {
  dispositivo.reiniciar();
  jest.mocked(abrirUrl).mockClear();
  jest.mocked(biometria.autenticar).mockReset().mockResolvedValue(true);
  await AsyncStorage.clear();
  await Promise.all(["ulvia.bloqueo", "ulvia.bloqueo.intentos"].map((k) => SecureStore.deleteItemAsync(k)));
  // jest-expo's AppState never changes on its own: the test plays the phone.
  oyentesEstado.clear();
  jest.spyOn(AppState, "addEventListener").mockImplementation((tipo, oyente) => {
    const o = oyente as (estado: AppStateStatus) => void;
    if (tipo === "change") oyentesEstado.add(o);
    return { remove: () => void oyentesEstado.delete(o) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

/** The preferences behind the real lock, as the root layout mounts it. */
async function abrir({ pin, biometria = false, demoraMs = 0 }: { pin?: string; biometria?: boolean; demoraMs?: number } = {}) {
  if (pin) await guardarConfigBloqueo(await crearConfigBloqueo(pin, biometria, demoraMs));
  const paciente = await newUser({ rol: "paciente" });
  const r = await renderScreen(
    <BloqueoProvider pantallaBloqueo={<BloqueoScreen />}>
      <PreferenciasScreen />
    </BloqueoProvider>,
    { user: paciente, route: "/(paciente)/preferencias" },
  );
  return { paciente, r };
}

const escribirPin = async (pin: string) => {
  fireEvent.changeText(await screen.findByTestId("bloqueo-pin"), pin);
  fireEvent.press(screen.getByTestId("bloqueo-desbloquear"));
};

describe("setting the lock", () => {
  it("takes a 4–6 digit PIN typed twice and keeps only a salted hash of it", async () => {
    await abrir();
    fireEvent(await screen.findByTestId("bloqueo-switch"), "valueChange", true);
    const fijar = async (pin: string, repetido: string) => {
      fireEvent.changeText(screen.getByTestId("bloqueo-nuevo-pin"), pin);
      fireEvent.changeText(screen.getByTestId("bloqueo-repetir-pin"), repetido);
      // The refusal is decided at once but the button is freed a moment later: act covers both.
      await fireEventAsync.press(screen.getByTestId("bloqueo-activar"));
    };
    await fijar("123", "123");
    expect(await screen.findByText("El PIN debe tener de 4 a 6 números.")).toBeOnTheScreen();
    await fijar("482913", "482914");
    expect(await screen.findByText("Los dos PIN no coinciden.")).toBeOnTheScreen();
    await fijar("48-29 13", "482913");
    expect(await screen.findByTestId("bloqueo-demora-0")).toBeOnTheScreen();

    const guardado = (await SecureStore.getItemAsync("ulvia.bloqueo"))!;
    expect(guardado).not.toContain("482913");
    const { sal, hash } = JSON.parse(guardado);
    expect(sal).toMatch(/^[0-9a-f]{32}$/);
    expect(hash).toBe(createHash("sha256").update(`${sal}:482913`).digest("hex"));
    expect(screen.queryByTestId("pantalla-bloqueo")).toBeNull();
  });

  it("hides the text of goal reminders already scheduled, at the same instant", async () => {
    const instante = new Date(Date.now() + 3 * 3_600_000);
    await programarRecordatorioDeMeta("meta-1", "Llamar a mi hermana", instante);
    await abrir();
    fireEvent(await screen.findByTestId("bloqueo-switch"), "valueChange", true);
    fireEvent.changeText(screen.getByTestId("bloqueo-nuevo-pin"), "2580");
    fireEvent.changeText(screen.getByTestId("bloqueo-repetir-pin"), "2580");
    fireEvent.press(screen.getByTestId("bloqueo-activar"));
    await waitFor(() =>
      expect(dispositivo.estado.programadas).toEqual([
        expect.objectContaining({ title: "Recordatorio ULVIA", body: "Tienes un recordatorio en ULVIA", date: instante }),
      ]),
    );
    // A goal reminder scheduled while the lock is on carries no text either.
    await programarRecordatorioDeMeta("meta-2", "Ir a terapia", new Date(Date.now() + 3_600_000));
    expect(dispositivo.estado.programadas.map((p) => p.body)).toEqual([
      "Tienes un recordatorio en ULVIA",
      "Tienes un recordatorio en ULVIA",
    ]);
  });

  it("a change the phone could not keep says so and leaves the setting as it was", async () => {
    await abrir({ pin: "2580" });
    await escribirPin("2580");
    const elegida = (ms: number) => screen.getByTestId(`bloqueo-demora-${ms}`).props.accessibilityState?.checked;
    await screen.findByTestId("bloqueo-demora-60000");
    // Once: the store is a mock of its own, which restoring the spies would not undo.
    jest.spyOn(SecureStore, "setItemAsync").mockRejectedValueOnce(new Error("keystore"));
    fireEvent.press(screen.getByTestId("bloqueo-demora-60000"));
    expect(await screen.findByText("No pudimos guardar el cambio del bloqueo. Inténtalo de nuevo.")).toBeOnTheScreen();
    expect(elegida(0)).toBe(true);
    expect(elegida(60000)).toBe(false);
  });
});

describe("the lock screen", () => {
  it("covers the app at a cold start until the right PIN", async () => {
    await abrir({ pin: "1357" });
    expect(await screen.findByTestId("pantalla-bloqueo")).toBeOnTheScreen();
    await escribirPin("1111");
    expect(await screen.findByText(/PIN incorrecto. Te quedan 4 intentos/)).toBeOnTheScreen();
    expect(screen.getByTestId("pantalla-bloqueo")).toBeOnTheScreen();
    await escribirPin("1357");
    await waitFor(() => expect(screen.queryByTestId("pantalla-bloqueo")).toBeNull());
    expect(screen.getByText("Preferencias")).toBeOnTheScreen();
  });

  it("after five wrong PINs makes the person wait, and closing the app does not reset it", async () => {
    await abrir({ pin: "1357" });
    for (let i = 0; i < 5; i++) {
      await escribirPin("0000");
      await waitFor(() => expect(screen.getByTestId("bloqueo-pin").props.value).toBe(""));
    }
    expect(await screen.findByText(/Demasiados intentos. Espera 0:(30|29) para volver a intentarlo./)).toBeOnTheScreen();
    expect(screen.getByTestId("bloqueo-desbloquear")).toBeDisabled();
    expect(JSON.parse((await SecureStore.getItemAsync("ulvia.bloqueo.intentos"))!)).toMatchObject({ fallos: 5 });

    screen.unmount();
    await abrir();
    expect(await screen.findByTestId("bloqueo-espera")).toBeOnTheScreen();
    // The right PIN is not even checked while the wait runs.
    fireEvent.changeText(screen.getByTestId("bloqueo-pin"), "1357");
    expect(screen.getByTestId("bloqueo-desbloquear")).toBeDisabled();
  });

  it.each([
    ["succeed", true, false],
    ["fail", false, true],
  ])("biometrics that %s open it or leave the PIN", async (_caso, exito, sigue) => {
    jest.mocked(biometria.autenticar).mockResolvedValue(exito);
    await abrir({ pin: "1357", biometria: true });
    // Offered once as the lock shows, with no fallback to the phone's passcode (that lives in the seam).
    await waitFor(() => expect(biometria.autenticar).toHaveBeenCalledTimes(1));
    if (sigue) {
      fireEvent.press(await screen.findByTestId("bloqueo-biometria"));
      expect(await screen.findByText("No pudimos reconocerte. Usa tu PIN.")).toBeOnTheScreen();
      expect(screen.getByTestId("pantalla-bloqueo")).toBeOnTheScreen();
    } else {
      await waitFor(() => expect(screen.queryByTestId("pantalla-bloqueo")).toBeNull());
    }
  });

  it("keeps crisis help, offline too: the emergency call and the lines, with nothing else opened", async () => {
    const { r } = await abrir({ pin: "1357" });
    const sinRed = jest.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    fireEvent.press(await screen.findByTestId("crisis-button"));
    fireEvent.press(await screen.findByTestId("bloqueo-911"));
    expect(abrirUrl).toHaveBeenCalledWith("tel:911");
    fireEvent.press(screen.getByTestId("bloqueo-linea-integrada-linea-de-la-vida"));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:800 911 2000");
    // The emergency number is offered once, as its own button.
    expect(screen.queryByTestId("bloqueo-linea-integrada-911")).toBeNull();
    sinRed.mockRestore();
    expect(r.getPathname()).toBe("/preferencias");
    expect(screen.getByTestId("pantalla-bloqueo")).toBeOnTheScreen();
  });

  it("locks again only after the chosen delay in the background, and hides the app in the switcher", async () => {
    await abrir({ pin: "1357", demoraMs: 60_000 });
    await escribirPin("1357");
    await waitFor(() => expect(screen.queryByTestId("pantalla-bloqueo")).toBeNull());

    const volverTras = (ms: number) => {
      const t = Date.now();
      const reloj = jest.spyOn(Date, "now").mockReturnValue(t);
      act(() => cambioDeEstado("inactive"));
      act(() => cambioDeEstado("background"));
      expect(screen.getByTestId("bloqueo-tapa")).toBeOnTheScreen();
      reloj.mockReturnValue(t + ms);
      act(() => cambioDeEstado("active"));
      reloj.mockRestore();
    };
    volverTras(59_000);
    expect(screen.queryByTestId("pantalla-bloqueo")).toBeNull();
    expect(screen.queryByTestId("bloqueo-tapa")).toBeNull();
    volverTras(60_000);
    expect(screen.getByTestId("pantalla-bloqueo")).toBeOnTheScreen();
  });

  it("'¿Olvidaste tu PIN?' signs out on this phone with no connection, forgets reminders and turns the lock off", async () => {
    await programarRecordatorioDeMeta("meta-1", "x", new Date(Date.now() + 3_600_000));
    await abrir({ pin: "1357" });
    const sinRed = jest.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    fireEvent.press(await screen.findByTestId("bloqueo-olvide"));
    await waitFor(async () => expect(await SecureStore.getItemAsync("ulvia.bloqueo")).toBeNull());
    const { data } = await supabase.auth.getSession();
    expect(data.session).toBeNull();
    await waitFor(() => expect(dispositivo.estado.programadas).toEqual([]));
    expect(screen.queryByTestId("pantalla-bloqueo")).toBeNull();
    sinRed.mockRestore();
  });
});

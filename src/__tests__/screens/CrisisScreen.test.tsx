import { router, Stack } from "expo-router";
import { Text } from "react-native";
import { abrirUrl } from "@/platform/abrirUrl";
import { haptics } from "@/platform/haptics";
import CrisisScreen from "@/screens/crisis";
import { act, fireEvent, renderRouter, renderScreen, screen, signInApp, TestProviders, waitFor } from "@/testing";
import { linkedPatient, newUser, serviceClient } from "../../../local-backend/testing";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

const TODAS = ["emergency", "trusted", "therapist", "resources", "register"];

/** A self-help account past the notice and onboarding, as the gate lets it into its group. */
async function autoayuda() {
  const user = await newUser({ rol: "sin_terapeuta" });
  const s = serviceClient();
  await s.from("profiles").update({ onboarding_completo: true }).eq("id", user.id);
  await s.from("consentimientos").insert({
    profile_id: user.id,
    tipo: "aviso_privacidad",
    version: "2026-07-v1",
    aceptado: true,
    texto_resumen: "aceptado en prueba",
  });
  return user;
}

async function pacienteCambiandoTerapeuta() {
  const { patient } = await linkedPatient();
  await serviceClient().from("profiles").update({ onboarding_completo: false }).eq("id", patient.id);
  return patient;
}

// The groups the crisis screen leads to must exist for the router to resolve their paths.
const Destino = () => <Text>destino</Text>;
const DESTINOS = Object.fromEntries(
  [
    "(paciente)/contactos-confianza",
    "(paciente)/notificar-terapeuta",
    "(paciente)/recursos-emergencia",
    "(paciente)/registro/nuevo",
    "(sin-terapeuta)/ayuda/contactos-confianza",
    "(sin-terapeuta)/ayuda/recursos-emergencia",
    "(auth)/welcome",
  ].map((file) => [file, Destino]),
);
const paciente = () => linkedPatient().then((l) => l.patient);

const acciones = () => TODAS.filter((key) => screen.queryByTestId(`crisis-${key}`));

describe("CrisisScreen", () => {
  afterEach(() => jest.clearAllMocks());

  it.each([
    ["a linked patient", paciente, TODAS],
    ["a self-help user", autoayuda, ["emergency", "trusted", "resources"]],
    ["a patient back on the code step", pacienteCambiandoTerapeuta, ["emergency"]],
    ["nobody signed in", async () => null, ["emergency"]],
  ])("offers %s only the actions that reach a working screen", async (_quien, cuenta, esperadas) => {
    await renderScreen(<CrisisScreen />, { user: await cuenta(), route: "/crisis" });
    expect(screen.getByText("¿Estás en riesgo o necesitas ayuda inmediata?")).toBeOnTheScreen();
    expect(screen.getByText("Si sientes que puedes hacerte daño o hacerle daño a alguien, llama a emergencias ahora.")).toBeOnTheScreen();
    await waitFor(() => expect(acciones()).toEqual(esperadas));
  });

  it.each([
    ["patient", "trusted", ["(paciente)", "contactos-confianza"]],
    ["patient", "therapist", ["(paciente)", "notificar-terapeuta"]],
    ["patient", "resources", ["(paciente)", "recursos-emergencia"]],
    ["patient", "register", ["(paciente)", "registro", "nuevo"]],
    ["self-help user", "trusted", ["(sin-terapeuta)", "ayuda", "contactos-confianza"]],
    ["self-help user", "resources", ["(sin-terapeuta)", "ayuda", "recursos-emergencia"]],
  ])("a %s pressing %s lands in their own group, without haptic", async (quien, accion, segmentos) => {
    const warning = jest.spyOn(haptics, "warning");
    const user = await (quien === "patient" ? paciente() : autoayuda());
    const r = await renderScreen(<CrisisScreen />, { user, route: "/crisis", routes: DESTINOS });
    fireEvent.press(await screen.findByTestId(`crisis-${accion}`));
    await waitFor(() => expect(r.getSegments()).toEqual(segmentos));
    expect(warning).not.toHaveBeenCalled();
    warning.mockRestore();
  });

  it("dials 911 with a warning haptic on every press, signed out and without any backend read", async () => {
    const warning = jest.spyOn(haptics, "warning");
    const fetch = jest.spyOn(globalThis, "fetch");
    await renderScreen(<CrisisScreen />, { route: "/crisis" });
    fetch.mockClear();
    fireEvent.press(screen.getByTestId("crisis-emergency"));
    fireEvent.press(screen.getByTestId("crisis-emergency"));
    expect(abrirUrl).toHaveBeenCalledTimes(2);
    expect(abrirUrl).toHaveBeenCalledWith("tel:911");
    expect(warning).toHaveBeenCalledTimes(2);
    expect(fetch).not.toHaveBeenCalled();
    warning.mockRestore();
    fetch.mockRestore();
  });

  it("closes back to the screen it was opened from, as it was", async () => {
    const Inicio = () => <Text>inicio real</Text>;
    const r = await renderScreen(<Inicio />, {
      user: await paciente(),
      route: "/(paciente)/inicio",
      routes: { crisis: CrisisScreen, ...DESTINOS },
    });
    act(() => router.push("/crisis"));
    fireEvent.press(await screen.findByTestId("crisis-cerrar"));
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
    expect(screen.getByText("inicio real")).toBeOnTheScreen();

  });

  it("closes to the welcome screen when it was opened by its address, so the gate takes over", async () => {
    await signInApp(null);
    const Raiz = () => (
      <TestProviders>
        <Stack screenOptions={{ headerShown: false }} />
      </TestProviders>
    );
    const r = renderRouter({ _layout: Raiz, crisis: CrisisScreen, ...DESTINOS }, { initialUrl: "/crisis" });
    fireEvent.press(await screen.findByTestId("crisis-cerrar"));
    await waitFor(() => expect(r.getSegments()).toEqual(["(auth)", "welcome"]));
    expect(screen.queryByTestId("crisis-cerrar")).toBeNull();
  });
});

import { router, Stack } from "expo-router";
import { Text } from "react-native";
import { CrisisButton } from "@/ui/CrisisButton";
import * as rutas from "@/logic/decidirRuta";
import { abrirUrl } from "@/platform/abrirUrl";
import { haptics } from "@/platform/haptics";
import NotificarTerapeutaScreen from "@/features/crisis/NotificarTerapeutaScreen";
import AuthLayout from "@/app/(auth)/_layout";
import OnboardingLayout from "@/app/(onboarding)/_layout";
import PacienteLayout from "@/app/(paciente)/_layout";
import SinTerapeutaLayout from "@/app/(sin-terapeuta)/_layout";
import { AuthGate } from "@/app/_layout";
import CrisisScreen from "@/features/crisis/CrisisScreen";
import { act, fireEvent, renderRouter, renderScreen, screen, signInApp, TestProviders, waitFor } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

const TODAS = ["plan", "emergency", "trusted", "therapist", "resources", "calm", "planNuevo", "register"];
const PACIENTE = ["emergency", "trusted", "therapist", "resources", "calm", "planNuevo", "register"];
const SIN_CUENTA = ["emergency", "resources", "calm"];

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
    "crisis/recursos",
    "crisis/ejercicio",
  ].map((file) => [file, Destino]),
);
const paciente = () => linkedPatient().then((l) => l.patient);

const acciones = () => TODAS.filter((key) => screen.queryByTestId(`crisis-${key}`));

// The real root (gate and root stack) and group layouts; each stub screen carries the SOS button.
const conSos = (name: string) => () => (
  <>
    <Text>{`pantalla ${name}`}</Text>
    <CrisisButton variant="floating" />
  </>
);
const grupo = (g: string, names: string[]) => Object.fromEntries(names.map((n) => [`${g}/${n}`, conSos(n)]));
function renderApp(initialUrl: string, routes: Record<string, () => React.JSX.Element> = {}) {
  const r = renderRouter(
    {
      _layout: () => (
        <TestProviders>
          <AuthGate />
        </TestProviders>
      ),
      crisis: CrisisScreen,
      "(auth)/_layout": AuthLayout,
      "(auth)/welcome": conSos("welcome"),
      "(onboarding)/_layout": OnboardingLayout,
      "(onboarding)/codigo": conSos("codigo"),
      "(paciente)/_layout": PacienteLayout,
      ...grupo("(paciente)", [
        "inicio", "registro/index", "registro/nuevo", "nuevo-registro", "analisis", "recursos", "cuenta",
        "contactos-confianza", "notificar-terapeuta", "recursos-emergencia",
      ]),
      "(sin-terapeuta)/_layout": SinTerapeutaLayout,
      ...grupo("(sin-terapeuta)", [
        "inicio", "biblioteca", "favoritos", "perfil", "ayuda/contactos-confianza", "ayuda/recursos-emergencia",
      ]),
      ...routes,
    },
    { initialUrl },
  );
  jest.useRealTimers();
  return r;
}

/** The root stack's routes, each with the route its own navigator shows. */
function pila(r: ReturnType<typeof renderRouter>) {
  const raiz = r.getRouterState()!.routes[0].state!;
  return raiz.routes.map((ruta) => {
    const hijo = ruta.state;
    return hijo ? `${ruta.name}/${hijo.routes[hijo.index ?? 0].name}` : ruta.name;
  });
}

describe("CrisisScreen", () => {
  afterEach(() => jest.clearAllMocks());

  it.each([
    ["a linked patient", paciente, PACIENTE],
    ["a self-help user", autoayuda, ["emergency", "trusted", "resources", "calm", "planNuevo"]],
    ["a patient back on the code step", pacienteCambiandoTerapeuta, SIN_CUENTA],
    ["nobody signed in", async () => null, SIN_CUENTA],
  ])("offers %s only the actions that reach a working screen", async (_quien, cuenta, esperadas) => {
    await renderScreen(<CrisisScreen />, { user: await cuenta(), route: "/crisis" });
    expect(screen.getByText("¿Estás en riesgo o necesitas ayuda inmediata?")).toBeOnTheScreen();
    expect(screen.getByText("Si sientes que puedes hacerte daño o hacerle daño a alguien, llama a emergencias ahora.")).toBeOnTheScreen();
    await waitFor(() => expect(acciones()).toEqual(esperadas));
  });

  it("puts the plan first once there is one, for a person who made it on another device too", async () => {
    const user = await autoayuda();
    await serviceClient().from("planes_seguridad").insert({ usuario_id: user.id, contenido: { razones: ["x"] } });
    await renderScreen(<CrisisScreen />, { user, route: "/crisis" });
    await waitFor(() => expect(acciones()).toEqual(["plan", "emergency", "trusted", "resources", "calm"]));
    expect(screen.getByText("Ver mi plan de seguridad")).toBeOnTheScreen();
  });

  it.each([
    ["patient", "trusted", ["(paciente)", "contactos-confianza"]],
    ["patient", "therapist", ["(paciente)", "notificar-terapeuta"]],
    ["patient", "resources", ["(paciente)", "recursos-emergencia"]],
    ["patient", "register", ["(paciente)", "registro", "nuevo"]],
    ["self-help user", "trusted", ["(sin-terapeuta)", "ayuda", "contactos-confianza"]],
    ["self-help user", "resources", ["(sin-terapeuta)", "ayuda", "recursos-emergencia"]],
    ["patient", "calm", ["crisis", "ejercicio"]],
    ["signed-out person", "resources", ["crisis", "recursos"]],
    ["signed-out person", "calm", ["crisis", "ejercicio"]],
  ])("a %s pressing %s lands where the gate lets them stay, without haptic", async (quien, accion, segmentos) => {
    const warning = jest.spyOn(haptics, "warning");
    const user = quien === "signed-out person" ? null : await (quien === "patient" ? paciente() : autoayuda());
    const r = await renderScreen(<CrisisScreen />, { user, route: "/crisis", routes: DESTINOS });
    // Until the person's group is known the crisis lines open under /crisis; wait for it.
    if (user) await screen.findByTestId("crisis-trusted");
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

  it.each([
    ["patient", paciente, "(paciente)", { trusted: "contactos-confianza", therapist: "notificar-terapeuta", resources: "recursos-emergencia", register: "registro/nuevo" }],
    ["self-help user", autoayuda, "(sin-terapeuta)", { trusted: "ayuda/contactos-confianza", resources: "ayuda/recursos-emergencia" }],
  ])("opens a %s's help screens once, in place of the modal, and back returns where they were", async (_quien, cuenta, g, destinos) => {
    await signInApp(await cuenta());
    const r = renderApp(`/${g}/inicio`);
    for (const [accion, destino] of Object.entries(destinos)) {
      await waitFor(() => expect(pila(r)).toEqual([`${g}/inicio`]));
      // A second touch before the screen changes opens nothing more, on the SOS button or an action.
      const sos = await screen.findByTestId("crisis-button");
      fireEvent.press(sos);
      fireEvent.press(sos);
      await waitFor(() => expect(pila(r)).toEqual([`${g}/inicio`, "crisis"]));
      const boton = await screen.findByTestId(`crisis-${accion}`);
      fireEvent.press(boton);
      fireEvent.press(boton);
      await waitFor(() => expect(pila(r)).toEqual([`${g}/${destino}`]));
      expect(screen.queryByTestId("crisis-cerrar")).toBeNull();
      expect(screen.getAllByTestId("tab-inicio")).toHaveLength(1);
      act(() => router.back());
    }
    await waitFor(() => expect(pila(r)).toEqual([`${g}/inicio`]));
    expect(screen.getByText("pantalla inicio")).toBeOnTheScreen();
  });

  it.each([
    ["resources", "crisis/recursos"],
    ["calm", "crisis/ejercicio"],
  ])("signed out, %s opens from the welcome screen's SOS button and the gate leaves it there", async (accion, destino) => {
    await signInApp(null);
    const gate = jest.spyOn(rutas, "decidirRuta");
    const r = renderApp("/(auth)/welcome", { [destino]: Destino });
    fireEvent.press(await screen.findByTestId("crisis-button"));
    fireEvent.press(await screen.findByTestId(`crisis-${accion}`));
    await waitFor(() => expect(pila(r).at(-1)).toBe(destino));
    // The gate has judged this screen with the session known (no session) and keeps it.
    await waitFor(() =>
      expect(gate).toHaveBeenLastCalledWith(expect.objectContaining({ loading: false, segments: destino.split("/") })),
    );
    expect(gate).toHaveLastReturnedWith(null);
    gate.mockRestore();
    expect(pila(r).at(-1)).toBe(destino);
    expect(screen.getByText("destino")).toBeOnTheScreen();
  });

  it("opened by its address, sends a patient to the alert, whose Cancelar then leads home", async () => {
    await signInApp(await paciente());
    const r = renderApp("/crisis", { "(paciente)/notificar-terapeuta": NotificarTerapeutaScreen });
    fireEvent.press(await screen.findByTestId("crisis-therapist"));
    fireEvent.press(await screen.findByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(pila(r)).toEqual(["(paciente)/inicio"]));
  });

  it("closes to the welcome screen when it was opened by its address, so the gate takes over", async () => {
    await signInApp(null);
    const Raiz = () => (
      <TestProviders>
        <Stack screenOptions={{ headerShown: false }} />
      </TestProviders>
    );
    const r = renderRouter({ _layout: Raiz, crisis: CrisisScreen, ...DESTINOS }, { initialUrl: "/crisis" });
    // The session is read as the app reads it: the waits count real time, as everywhere else here.
    jest.useRealTimers();
    fireEvent.press(await screen.findByTestId("crisis-cerrar"));
    await waitFor(() => expect(r.getSegments()).toEqual(["(auth)", "welcome"]));
    expect(screen.queryByTestId("crisis-cerrar")).toBeNull();
  });
});

import { Text } from "react-native";
import { router } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { serviceClient, type TestUser } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";
import { supabase } from "@/backend/client";
import AuthLayout from "@/app/(auth)/_layout";
import OnboardingLayout from "@/app/(onboarding)/_layout";
import PacienteLayout from "@/app/(paciente)/_layout";
import SinTerapeutaLayout from "@/app/(sin-terapeuta)/_layout";
import NoEncontrada from "@/app/+not-found";
import { AuthGate } from "@/app/_layout";
import { marcarAvisoAceptado } from "@/session/useAvisoPrivacidad";
import { clienteDatosMontado, signInApp, TestProviders } from "@/testing";

const stub = (name: string) => () => <Text>{`pantalla ${name}`}</Text>;
const routes = (group: string, names: string[]) => Object.fromEntries(names.map((n) => [`${group}/${n}`, stub(`${group}/${n}`)]));

// The real root (providers + gate + root stack) and group layouts over stub screens.
function renderApp(initialUrl = "/") {
  const r = renderRouter(
    {
      _layout: () => (
        <TestProviders>
          <AuthGate />
        </TestProviders>
      ),
      index: stub("inicio neutral"),
      "+not-found": NoEncontrada,
      crisis: stub("crisis"),
      "(auth)/_layout": AuthLayout,
      ...routes("(auth)", ["welcome", "signin", "signup", "otros-roles", "nueva-contrasena"]),
      "(onboarding)/_layout": OnboardingLayout,
      ...routes("(onboarding)", ["aviso-privacidad", "codigo", "consentimiento"]),
      "(paciente)/_layout": PacienteLayout,
      ...routes("(paciente)", ["inicio", "registro/index", "nuevo-registro", "analisis", "recursos", "cuenta", "diario/index"]),
      "(sin-terapeuta)/_layout": SinTerapeutaLayout,
      ...routes("(sin-terapeuta)", ["inicio", "biblioteca", "favoritos", "perfil"]),
    },
    { initialUrl },
  );
  // renderRouter turns on fake timers, whose waits run far ahead of the real backend's answers on a
  // busy machine: the gate's waits count real time.
  jest.useRealTimers();
  return r;
}

async function lands(r: ReturnType<typeof renderApp>, segments: string[]) {
  await waitFor(() => expect(r.getSegments()).toEqual(segments), { timeout: 60000 });
}

jest.setTimeout(90_000);

async function aceptarAviso(user: TestUser) {
  await serviceClient().from("consentimientos").insert({
    profile_id: user.id, tipo: "aviso_privacidad", version: "2026-07-v1", aceptado: true, texto_resumen: "x",
  });
}

async function completar(user: TestUser) {
  await serviceClient().from("profiles").update({ onboarding_completo: true }).eq("id", user.id);
}

describe("the access gate against the local backend", () => {
  it("sends a visitor to the welcome screen and leaves the crisis screen alone", async () => {
    await signInApp(null);
    const r = renderApp("/");
    await lands(r, ["(auth)", "welcome"]);
    const c = renderApp("/crisis");
    await waitFor(() => expect(screen.getAllByText("pantalla crisis").length).toBeGreaterThan(0));
    expect(c.getSegments()).toEqual(["crisis"]);
  });

  it("moves anyone on from an address that matches no screen", async () => {
    await signInApp(null);
    const visitante = renderApp("/no-existe");
    await lands(visitante, ["(auth)", "welcome"]);
    // Gone before the next account signs in: this app would follow it to the next screen.
    visitante.unmount();
    const { patient } = await linkedPatient();
    await signInApp(patient);
    await lands(renderApp("/diario/no/existe"), ["(paciente)", "inicio"]);
  });

  it("holds a new patient on the notice until it is accepted, then lets them on to the code step", async () => {
    const user = await newUser({ rol: "paciente" });
    await signInApp(user);
    const r = renderApp("/(onboarding)/codigo");
    await lands(r, ["(onboarding)", "aviso-privacidad"]);
    act(() => marcarAvisoAceptado(clienteDatosMontado(), user.id));
    // The notice screen moves on by itself; the gate no longer sends the user back.
    act(() => router.replace("/(onboarding)/codigo"));
    await lands(r, ["(onboarding)", "codigo"]);
    act(() => router.replace("/(paciente)/inicio"));
    await lands(r, ["(onboarding)", "codigo"]);
  });

  it("keeps a linked patient in the patient group and sends them to the welcome screen on sign-out", async () => {
    const { patient } = await linkedPatient();
    await signInApp(patient);
    const r = renderApp("/(sin-terapeuta)/biblioteca");
    await lands(r, ["(paciente)", "inicio"]);
    await act(async () => {
      await supabase.auth.signOut();
    });
    await lands(r, ["(auth)", "welcome"]);
  });

  it("leaves the crisis screen alone when the session ends there, and applies the rules once it closes", async () => {
    const { patient } = await linkedPatient();
    await signInApp(patient);
    const r = renderApp("/(paciente)/inicio");
    await lands(r, ["(paciente)", "inicio"]);
    act(() => router.push("/crisis"));
    await lands(r, ["crisis"]);
    await act(async () => {
      await supabase.auth.signOut();
    });
    expect(r.getSegments()).toEqual(["crisis"]);
    act(() => router.back());
    await lands(r, ["(auth)", "welcome"]);
  });

  it("keeps a self-help user in the self-help group", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    await Promise.all([aceptarAviso(user), completar(user)]);
    await signInApp(user);
    const r = renderApp("/(paciente)/analisis");
    await lands(r, ["(sin-terapeuta)", "inicio"]);
  });

  it("leads a therapist, new or onboarded, to the screen for other roles: never the notice or the code step", async () => {
    const user = await newUser({ rol: "terapeuta" });
    await signInApp(user);
    const r = renderApp("/(auth)/signin");
    await lands(r, ["(auth)", "otros-roles"]);
    await completar(user);
    await act(() => signInApp(user)); // a fresh session event reloads the profile
    await lands(r, ["(auth)", "otros-roles"]);
  });
});

/*
 * Screen tests with the real providers against the real local backend (started once by jest's
 * globalSetup; the app's one `supabase` client already points at it through EXPO_PUBLIC_*).
 *
 *   import { newUser, linkedPatient } from "@/testing/backend";
 *   import { renderScreen, screen, fireEvent, waitFor } from "@/testing";
 *   import DiarioIndexScreen from "@/features/diario/DiarioScreen";
 *
 *   it("lists the patient's entries", async () => {
 *     const { patient } = await linkedPatient();
 *     await patient.client.from("diario_entradas").insert({ ... });   // fixtures as that user
 *     const r = await renderScreen(<DiarioIndexScreen />, { user: patient, route: "/(paciente)/diario" });
 *     expect(await screen.findByText("…")).toBeOnTheScreen();
 *     fireEvent.press(screen.getByText("Nueva entrada"));
 *     await waitFor(() => expect(r.getPathname()).toBe("/diario/nuevo"));   // pathnames omit groups
 *   });
 *
 * - `user` signs the app's client in as that account (email + password) before the screen
 *   mounts, and the screen appears only once the session and its profile are loaded, as behind
 *   the access gate. Without `user` the screen renders signed out.
 * - `route` is where the screen stands (default "/(paciente)/pantalla"); it can carry params,
 *   e.g. "/(paciente)/diario/abc" with route file "(paciente)/diario/[id]" given as `file`.
 * - Every other path lands on a stub route, so pushes and replaces can be asserted with
 *   r.getPathname() / r.getSegments() or expect(screen).toHavePathname("/inicio").
 * - `routes` adds real route components by file name, e.g. { "(paciente)/diario/nuevo": NuevaEntrada }.
 * - renderRouter switches jest to fake timers (waitFor/findBy then advance the clock); renderScreen
 *   switches back to the real clock once the screen mounts, since rows travel over the real network.
 * - Wait for what the test asserts, never a fixed sleep. Before reading the backend, or to show that
 *   nothing more happens, `await sinPendientes()` waits for the screen's reads and writes still on
 *   their way (an answer landing after the test moved on is an act() warning); after a mocked
 *   dialog, `await trasRespuesta(confirmar)` waits for its answer and for what the screen did with it.
 * - Device facilities go through src/platform: jest.spyOn(haptics, "light"), jest.mock("@/platform/confirmar")...
 *   Notifications already run on the in-memory scheduler (jest/setupApp.js); a suite that inspects it
 *   mocks "@/notifications/dispositivo" with its own crearDispositivoFalso() and reads it back.
 * - The app's "[tag] …" log lines are kept out of the output; a test that asserts one spies on the
 *   console and sees every call. ULVIA_TEST_LOGS=1 prints them while debugging.
 * - Whole-app routing (the gate) uses renderRouter from "expo-router/testing-library" directly;
 *   see src/__tests__/rutas/gate.test.tsx and tabBars.test.tsx.
 * - Keep tests outside src/app/ (beside their feature, or in src/__tests__/rutas/): every file there
 *   is bundled as a route.
 */
import { Slot, usePathname } from "expo-router";
import { configure, renderRouter, waitFor } from "expo-router/testing-library";
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from "react";
import { Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { AuthProvider, useAuth } from "@/session/useAuth";
import { RecordarCliente } from "./esperar";

export * from "expo-router/testing-library";
export { lectura } from "./lectura";
export { clienteDatosMontado, sinPendientes, trasRespuesta } from "./esperar";

// renderRouter turns on fake timers, so waitFor and findBy* count simulated time (50 ms a step)
// while rows travel over the real network to the local backend: allow many steps.
configure({ asyncUtilTimeout: 60000 });

export type TestAccount = { email: string; password: string };

export type RenderScreenOptions = {
  user?: TestAccount | null;
  /** The path the screen stands on, groups included. */
  route?: string;
  /** The route file behind `route`, when it differs from the path (dynamic segments). */
  file?: string;
  /** Further real route components by file name. */
  routes?: Record<string, ComponentType>;
};

export const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Signs the app's client in as `user` (or out), before anything that reads the session mounts. */
export async function signInApp(user?: TestAccount | null): Promise<void> {
  await supabase.auth.signOut({ scope: "local" });
  if (!user) return;
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw new Error(`signInApp: ${error.message}`);
}

/** The app's providers as the root layout mounts them. */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <AuthProvider>
        <RecordarCliente />
        {children}
      </AuthProvider>
    </SafeAreaProvider>
  );
}

function WhenSessionReady({ children, signedIn, onReady }: { children: ReactNode; signedIn: boolean; onReady: () => void }) {
  const { loading, profile } = useAuth();
  const ready = !loading && (!signedIn || !!profile);
  useEffect(() => {
    if (ready) onReady();
  }, [ready, onReady]);
  return ready ? <>{children}</> : null;
}

function StubRoute() {
  const pathname = usePathname();
  return (
    <View testID="stub-route">
      <Text>{`stub ${pathname}`}</Text>
    </View>
  );
}

/** Every route file of the app (without layouts), so any navigation lands somewhere. */
export const ROUTE_FILES = [
  "index", "crisis", "crisis/recursos", "crisis/ejercicio", "crisis/plan-seguridad", "crisis/contactos-confianza",
  "(auth)/welcome", "(auth)/signin", "(auth)/signup",
  "(auth)/revisa-correo", "(auth)/recuperar", "(auth)/nueva-contrasena", "(auth)/otros-roles",
  "(onboarding)/aviso-privacidad", "(onboarding)/codigo", "(onboarding)/consentimiento",
  "(paciente)/inicio", "(paciente)/registro/index", "(paciente)/registro/nuevo", "(paciente)/registro/[id]", "(paciente)/nuevo-registro",
  "(paciente)/analisis", "(paciente)/recursos", "(paciente)/cuenta",
  "(paciente)/diario/index", "(paciente)/diario/nuevo", "(paciente)/diario/[id]",
  "(paciente)/tareas/index", "(paciente)/tareas/[id]", "(paciente)/sesiones", "(paciente)/mensajes",
  "(paciente)/mis-metas", "(paciente)/contactos-confianza", "(paciente)/notificar-terapeuta",
  "(paciente)/recursos-emergencia", "(paciente)/preferencias", "(paciente)/plan-seguridad", "(paciente)/despues-registro",
  "(sin-terapeuta)/inicio", "(sin-terapeuta)/biblioteca", "(sin-terapeuta)/contenido/[id]",
  "(sin-terapeuta)/favoritos", "(sin-terapeuta)/perfil",
  "(sin-terapeuta)/ayuda/contactos-confianza", "(sin-terapeuta)/ayuda/recursos-emergencia", "(sin-terapeuta)/ayuda/plan-seguridad",
  "(sin-terapeuta)/mis-preferencias",
  "(paciente)/cambiar-contrasena", "(paciente)/mis-datos", "(paciente)/eliminar-cuenta",
  "(sin-terapeuta)/cambiar-contrasena", "(sin-terapeuta)/mis-datos", "(sin-terapeuta)/eliminar-cuenta",
];

export async function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const { user = null, route = "/(paciente)/pantalla", routes = {} } = options;
  const file = (options.file ?? route).replace(/^\//, "");
  await signInApp(user);

  let ready = false;
  const onReady = () => {
    ready = true;
  };
  const Layout = () => (
    <TestProviders>
      <WhenSessionReady signedIn={!!user} onReady={onReady}>
        <Slot />
      </WhenSessionReady>
    </TestProviders>
  );
  const stubs = Object.fromEntries(ROUTE_FILES.map((f) => [f, StubRoute]));
  const result = renderRouter({ ...stubs, _layout: Layout, ...routes, [file]: () => ui }, { initialUrl: route });
  // renderRouter turns on fake timers; the session, the profile and every row then travel over
  // the real network, which simulated time (what waitFor counts under fake timers) cannot wait for.
  jest.useRealTimers();
  // The screen mounts once the session (and its profile) are loaded, as behind the gate.
  await waitFor(() => {
    if (!ready) throw new Error("renderScreen: the session or profile did not load");
  });
  return result;
}

import type { ComponentType } from "react";
import { BloqueoProvider } from "@/session/useBloqueo";
import { renderScreen, ROUTE_FILES, screen, sinPendientes, waitFor } from "@/testing";
import { PANTALLAS_SIN_SOS } from "@/ui/pantallasSinSos";
import { serviceClient, type TestUser } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";

// The lock asks the device for biometrics, which jest has no native side for.
jest.mock("@/platform/biometria", () => ({ biometria: { disponible: async () => false, autenticar: async () => false } }));

const SOS = { name: "Necesito ayuda ahora" } as const;

let paciente: TestUser;
let autoayuda: TestUser;
let sinSos: TestUser;
let sinDecidir: TestUser;

/** A patient whose active link's SOS switch holds `sos`. */
async function conSwitch(sos: boolean | null): Promise<TestUser> {
  const { patient, vinculacionId } = await linkedPatient();
  const { error } = await serviceClient().from("vinculaciones").update({ sos_habilitado: sos }).eq("id", vinculacionId);
  if (error) throw error;
  return patient;
}

beforeAll(async () => {
  paciente = (await linkedPatient()).patient;
  autoayuda = await newUser({ rol: "sin_terapeuta" });
  const s = serviceClient();
  await s.from("profiles").update({ onboarding_completo: true }).eq("id", autoayuda.id);
  [sinSos, sinDecidir] = await Promise.all([conSwitch(false), conSwitch(null)]);
});

/** The real route module, as the router would load it. */
const ruta = (archivo: string): ComponentType => require(`@/app/${archivo}`).default;

/** The address of a route file: index routes by their folder, a dynamic segment with an id. */
const direccion = (archivo: string) =>
  "/" + archivo.replace(/(^|\/)index$/, "").replace("[id]", "00000000-0000-4000-8000-000000000000");

async function abrir(archivo: string, user: TestUser | null) {
  const Ruta = ruta(archivo);
  // Inside the app lock's provider, as the root layout mounts every route.
  await renderScreen(
    <BloqueoProvider pantallaBloqueo={null}>
      <Ruta />
    </BloqueoProvider>,
    { user, route: direccion(archivo), file: archivo },
  );
}

// Who stands on each group's screens: signed out outside the groups and in sign-in.
async function quienEn(archivo: string, pacienteEs: TestUser = paciente): Promise<TestUser | null> {
  if (archivo.startsWith("(paciente)/")) return pacienteEs;
  if (archivo.startsWith("(sin-terapeuta)/")) return autoayuda;
  if (archivo.startsWith("(onboarding)/")) return newUser({ rol: "paciente" });
  return null;
}

// Crisis help stays one touch away on every screen but the ones the list names.
describe("the SOS button", () => {
  it.each(ROUTE_FILES.filter((f) => !PANTALLAS_SIN_SOS.includes(f)))("shows on %s", async (archivo) => {
    await abrir(archivo, await quienEn(archivo));
    expect(await screen.findByRole("button", SOS)).toBeOnTheScreen();
  });

  it.each(ROUTE_FILES.filter((f) => PANTALLAS_SIN_SOS.includes(f)))("is not on %s", async (archivo) => {
    await abrir(archivo, await quienEn(archivo));
    await sinPendientes();
    expect(screen.queryByTestId("crisis-button")).toBeNull();
  });

  // The switch gates only the patient's screens: unset it fails open; off it hides SOS there, and
  // the screens before a link (signed out, onboarding) and the self-help ones keep it.
  const conSos = ROUTE_FILES.filter((f) => !PANTALLAS_SIN_SOS.includes(f));
  it.each(([null, false] as const).flatMap((sos) => conSos.map((f): [string, boolean | null] => [f, sos])))(
    "on %s with the link's switch %s",
    async (archivo, sos) => {
      await abrir(archivo, await quienEn(archivo, sos === null ? sinDecidir : sinSos));
      if (sos === false && archivo.startsWith("(paciente)/")) {
        await waitFor(() => expect(screen.queryByRole("button", SOS)).toBeNull());
        await sinPendientes();
        expect(screen.queryByTestId("crisis-button")).toBeNull();
      } else {
        expect(await screen.findByRole("button", SOS)).toBeOnTheScreen();
      }
    },
  );

  // The account forms included: the link's setting holds on every signed-in screen.
  it.each(["(paciente)/inicio", "(paciente)/mis-datos", "(paciente)/cambiar-contrasena", "(paciente)/eliminar-cuenta"])(
    "goes from %s once the active link turns it off",
    async (archivo) => {
      await abrir(archivo, sinSos);
      await waitFor(() => expect(screen.queryByRole("button", SOS)).toBeNull());
    },
  );
});

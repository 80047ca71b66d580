import AsyncStorage from "@react-native-async-storage/async-storage";
import { abrirUrl } from "@/platform/abrirUrl";
import RecursosCrisisScreen from "@/features/crisis/RecursosCrisisScreen";
import { cortarLecturas } from "@/testing/cortarRed";
import LineasPaciente from "@/app/(paciente)/recursos-emergencia";
import LineasAutoayuda from "@/app/(sin-terapeuta)/ayuda/recursos-emergencia";
import { fireEvent, renderScreen, screen, waitFor, within, lectura } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

const INTRO = "Líneas profesionales de ayuda en crisis. Disponibles para llamar directamente.";

// The directory is shared by everyone: these rows carry a marker so the test finds its own.
const marca = `prueba-${Date.now()}`;
beforeAll(async () => {
  const { error } = await serviceClient()
    .from("recursos_emergencia")
    .insert([
      { nombre: `${marca} B`, telefono: "800 000 0002", descripcion: null, horario: null, pais: "MX", activo: true, orden: 902 },
      { nombre: `${marca} A`, telefono: "*0311 ext. 5", descripcion: "Apoyo", horario: "24 horas", pais: "MX", activo: true, orden: 901 },
      { nombre: `${marca} inactiva`, telefono: "1", pais: "MX", activo: false, orden: 900 },
      { nombre: `${marca} US`, telefono: "988", pais: "US", activo: true, orden: 900 },
    ]);
  if (error) throw error;
});

describe("RecursosEmergenciaScreen", () => {
  it.each([
    ["a patient", LineasPaciente, "/(paciente)/recursos-emergencia", () => linkedPatient().then((l) => l.patient)],
    ["a self-help user", LineasAutoayuda, "/(sin-terapeuta)/ayuda/recursos-emergencia", () => newUser({ rol: "sin_terapeuta" })],
  ])("lists to %s the active Mexican lines in order and dials the stored number", async (_quien, Pantalla, ruta, cuenta) => {
    await renderScreen(<Pantalla />, { user: await cuenta(), route: ruta });
    expect(screen.getByText(INTRO)).toBeOnTheScreen();
    await screen.findByText(`${marca} A`);
    const propias = screen.getAllByText(new RegExp(`^${marca}`)).map((n) => n.props.children);
    expect(propias).toEqual([`${marca} A`, `${marca} B`]);
    fireEvent.press(screen.getByText(`${marca} B`));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:800 000 0002");
  });

  it("shows a number phones will not dial (with * or #) to be dialled by hand, not as a dead button", async () => {
    jest.mocked(abrirUrl).mockClear();
    await renderScreen(<LineasPaciente />, { user: await newUser({ rol: "paciente" }), route: "/(paciente)/recursos-emergencia" });
    await screen.findByText(`${marca} A`);
    const tarjeta = screen.getAllByTestId(/^linea-/).find((t) => within(t).queryByText(`${marca} A`))!;
    expect(lectura(tarjeta)).toBe(`${marca} A *0311 ext. 5 Apoyo 24 horas Marca este número a mano desde el teclado de tu teléfono.`);
    expect(screen.queryByRole("button", { name: new RegExp(`${marca} A`) })).toBeNull();
    fireEvent.press(screen.getByText(`${marca} A`));
    expect(abrirUrl).not.toHaveBeenCalled();
  });

  it("shows a line without description or hours with its name and number only", async () => {
    await renderScreen(<LineasPaciente />, { user: await newUser({ rol: "paciente" }), route: "/(paciente)/recursos-emergencia" });
    await screen.findByText(`${marca} B`);
    expect(lectura(screen.getByRole("button", { name: new RegExp(`${marca} B`) }))).toBe(`Llamar a ${marca} B 800 000 0002`);
  });
});

// Inside a group the tab bar was the only way out: each crisis help screen has its own.
it.each([
  ["the lines", () => require("@/app/(paciente)/recursos-emergencia").default, "/(paciente)/recursos-emergencia", "paciente", "/inicio"],
  ["the contacts", () => require("@/app/(paciente)/contactos-confianza").default, "/(paciente)/contactos-confianza", "paciente", "/inicio"],
  ["the alert", () => require("@/app/(paciente)/notificar-terapeuta").default, "/(paciente)/notificar-terapeuta", "paciente", "/inicio"],
  ["the plan", () => require("@/app/(paciente)/plan-seguridad").default, "/(paciente)/plan-seguridad", "paciente", "/inicio"],
  ["the self-help lines", () => LineasAutoayuda, "/(sin-terapeuta)/ayuda/recursos-emergencia", "sin_terapeuta", "/inicio"],
] as const)("%s opened by address have a back link to the group's home", async (_caso, Ruta, ruta, rol, destino) => {
  const Pantalla = Ruta();
  const yo = rol === "paciente" ? (await linkedPatient()).patient : await newUser({ rol });
  if (rol === "sin_terapeuta") await serviceClient().from("profiles").update({ onboarding_completo: true }).eq("id", yo.id);
  const r = await renderScreen(<Pantalla />, { user: yo, route: ruta });
  fireEvent.press(await screen.findByRole("button", { name: "Atrás" }));
  await waitFor(() => expect(r.getPathname()).toBe(destino));
});

describe("the crisis-line directory without a connection", () => {
  afterEach(() => jest.restoreAllMocks());

  it("shows the built-in lines the moment it opens, signed out too, and says the list could not be refreshed", async () => {
    const restaurar = cortarLecturas("recursos_emergencia");
    await renderScreen(<RecursosCrisisScreen />, { route: "/crisis/recursos" });
    // Drawn with the first frame: no answer is awaited.
    const linea = (nombre: string) => lectura(screen.getByRole("button", { name: new RegExp(nombre) }));
    expect(linea("Línea de la Vida")).toMatch(/^Llamar a Línea de la Vida 800 911 2000/);
    expect(linea("Locatel")).toMatch(/^Llamar a Locatel 55 5658 1111/);
    expect(linea("Emergencias")).toMatch(/^Llamar a Emergencias 911/);
    expect(await screen.findByText("Sin conexión: esta es la lista guardada en este dispositivo.")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Línea de la Vida"));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:800 911 2000");
    restaurar();
  });

  it("keeps the last list read on the device and shows it offline", async () => {
    const primera = await renderScreen(<LineasPaciente />, { user: await newUser({ rol: "paciente" }), route: "/(paciente)/recursos-emergencia" });
    await screen.findByText(`${marca} B`);
    await waitFor(async () => expect(await AsyncStorage.getItem("ulvia.cifrado.lineas.ulvia.lineas-crisis")).not.toBeNull());
    expect(screen.queryByText("Sin conexión: esta es la lista guardada en este dispositivo.")).toBeNull();
    primera.unmount();

    const restaurar = cortarLecturas("recursos_emergencia");
    await renderScreen(<RecursosCrisisScreen />, { route: "/crisis/recursos" });
    expect(screen.getByText(`${marca} B`)).toBeOnTheScreen();
    expect(await screen.findByText("Sin conexión: esta es la lista guardada en este dispositivo.")).toBeOnTheScreen();
    // Each built-in line shows once, however many times it is also in the saved list.
    expect(screen.getAllByText("Línea de la Vida")).toHaveLength(1);
    restaurar();
  });
});

import { abrirUrl } from "@/platform/abrirUrl";
import LineasPaciente from "@/screens/(paciente)/recursos-emergencia";
import LineasAutoayuda from "@/screens/(sin-terapeuta)/ayuda/recursos-emergencia";
import { fireEvent, renderScreen, screen, lectura } from "@/testing";
import { linkedPatient, newUser, serviceClient } from "../../../local-backend/testing";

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
    expect(lectura(screen.getByRole("button", { name: new RegExp(`${marca} A`) }))).toBe(
      `Llamar a ${marca} A *0311 ext. 5 Apoyo 24 horas`,
    );

    fireEvent.press(screen.getByText(`${marca} A`));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:*0311 ext. 5");
    fireEvent.press(screen.getByText(`${marca} B`));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:800 000 0002");
  });

  it("shows a line without description or hours with its name and number only", async () => {
    await renderScreen(<LineasPaciente />, { user: await newUser({ rol: "paciente" }), route: "/(paciente)/recursos-emergencia" });
    await screen.findByText(`${marca} B`);
    expect(lectura(screen.getByRole("button", { name: new RegExp(`${marca} B`) }))).toBe(`Llamar a ${marca} B 800 000 0002`);
  });
});

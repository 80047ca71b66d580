import { abrirUrl } from "@/platform/abrirUrl";
import { confirmar as confirmarReal } from "@/platform/confirmar";
import ContactosPaciente from "@/app/(paciente)/contactos-confianza";
import ContactosAutoayuda from "@/app/(sin-terapeuta)/ayuda/contactos-confianza";
import { fireEvent, renderScreen, screen, trasRespuesta, waitFor } from "@/testing";
import { cortarEscrituras } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));
jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn() }));
const confirmar = confirmarReal as jest.MockedFunction<typeof confirmarReal>;

const RUTA = "/(paciente)/contactos-confianza";
type Cuenta = Awaited<ReturnType<typeof newUser>>;

async function filas(cuenta: Cuenta) {
  const { data, error } = await serviceClient()
    .from("contactos_confianza")
    .select("nombre, telefono, relacion, activo")
    .eq("paciente_id", cuenta.id)
    .order("creado_at");
  if (error) throw error;
  return data;
}

async function abrir(cuenta: Cuenta, Pantalla = ContactosPaciente, ruta = RUTA) {
  const r = await renderScreen(<Pantalla />, { user: cuenta, route: ruta });
  await screen.findByText(/Personas a las que puedes llamar/);
  return r;
}

function escribir(nombre: string, telefono: string, relacion = "") {
  fireEvent.changeText(screen.getByTestId("contacto-nombre"), nombre);
  fireEvent.changeText(screen.getByTestId("contacto-telefono"), telefono);
  fireEvent.changeText(screen.getByTestId("contacto-relacion"), relacion);
}

const agregar = () => screen.getByTestId("contacto-agregar");

describe("ContactosConfianzaScreen", () => {
  afterEach(() => jest.clearAllMocks());

  it("lists only the user's active contacts in their order and dials the stored number unchanged", async () => {
    const yo = await newUser({ rol: "paciente" });
    const otro = await newUser({ rol: "paciente" });
    const { error } = await serviceClient()
      .from("contactos_confianza")
      .insert([
        { paciente_id: yo.id, nombre: "Segundo", telefono: "55-2222-2222", relacion: null, activo: true, orden: 2 },
        { paciente_id: yo.id, nombre: "Primera", telefono: "+52 (55) 1111 1111", relacion: "Hermana", activo: true, orden: 1 },
        { paciente_id: yo.id, nombre: "Quitado", telefono: "1", relacion: null, activo: false, orden: 0 },
        { paciente_id: otro.id, nombre: "Ajeno", telefono: "2", relacion: null, activo: true, orden: 0 },
      ]);
    if (error) throw error;
    await abrir(yo);
    await screen.findByText("Primera");
    const nombres = screen.getAllByText(/^(Primera|Segundo|Quitado|Ajeno)$/).map((n) => n.props.children);
    expect(nombres).toEqual(["Primera", "Segundo"]);
    expect(screen.getByText("Hermana")).toBeOnTheScreen();
    expect(screen.queryByText("Aún no configuraste contactos.")).toBeNull();

    // Saved before numbers were normalised: read in the usual shape, dialled as stored.
    expect(screen.getByText("55 1111 1111")).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText("Llamar a Primera"));
    expect(abrirUrl).toHaveBeenCalledWith("tel:+52 (55) 1111 1111");
  });

  it.each([
    ["", "55 1234 5678"],
    ["   ", "55 1234 5678"],
    ["Carolina", ""],
    ["Carolina", "   "],
  ])("keeps Agregar disabled for name %j and phone %j", async (nombre, telefono) => {
    await abrir(await newUser({ rol: "paciente" }));
    expect(await screen.findByText("Aún no configuraste contactos.")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("contacto-abrir-form"));
    expect(screen.queryByText("Aún no configuraste contactos.")).toBeNull();
    escribir(nombre, telefono);
    expect(agregar()).toBeDisabled();
  });

  it("stores trimmed values, the number in E.164, an empty relationship as null, once, and lists the new contact", async () => {
    const yo = await newUser({ rol: "paciente" });
    await abrir(yo);
    fireEvent.press(screen.getByTestId("contacto-abrir-form"));
    escribir("  Carolina (mi hermana) ", "  +52 55-1234 5678  ", "   ");
    fireEvent.press(agregar());
    fireEvent.press(agregar());
    await screen.findByText("Carolina (mi hermana)");
    expect(screen.queryByTestId("contacto-nombre")).toBeNull();
    expect(await filas(yo)).toEqual([
      { nombre: "Carolina (mi hermana)", telefono: "+525512345678", relacion: null, activo: true },
    ]);
    expect(screen.getByText("55 1234 5678")).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText("Llamar a Carolina (mi hermana)"));
    expect(abrirUrl).toHaveBeenCalledWith("tel:+525512345678");
  });

  it.each(["abc", "12", "55 1234 567", "911"])("refuses the number %j with the reason, and stores nothing", async (telefono) => {
    const yo = await newUser({ rol: "paciente" });
    await abrir(yo);
    fireEvent.press(screen.getByTestId("contacto-abrir-form"));
    escribir("Carolina", telefono);
    fireEvent.press(agregar());
    expect(
      await screen.findByText("Revisa el número: debe tener 10 dígitos, o empezar con + y la clave del país."),
    ).toBeOnTheScreen();
    expect(screen.getByTestId("contacto-telefono").props.value).toBe(telefono);
    expect(await filas(yo)).toEqual([]);
  });

  it("shows a number saved before that no phone can dial with Corregir, never as a call, and corrects it", async () => {
    const yo = await newUser({ rol: "paciente" });
    await serviceClient().from("contactos_confianza").insert({ paciente_id: yo.id, nombre: "Luis", telefono: "abc" });
    await abrir(yo);
    await screen.findByText("Luis");
    expect(screen.getByText("abc: este número no se puede marcar.")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Llamar a Luis")).toBeNull();
    expect(screen.queryByText("Llamar")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Corregir el número de Luis" }));
    expect(screen.getByTestId("contacto-nombre").props.value).toBe("Luis");
    fireEvent.changeText(screen.getByTestId("contacto-telefono"), "33 1234 5678");
    fireEvent.press(agregar());
    fireEvent.press(await screen.findByLabelText("Llamar a Luis"));
    expect(abrirUrl).toHaveBeenCalledWith("tel:+523312345678");
    expect(abrirUrl).toHaveBeenCalledTimes(1);
    expect(await filas(yo)).toEqual([{ nombre: "Luis", telefono: "+523312345678", relacion: null, activo: true }]);
  });

  it("keeps what was typed when the form is cancelled and opened again", async () => {
    await abrir(await newUser({ rol: "paciente" }));
    fireEvent.press(screen.getByTestId("contacto-abrir-form"));
    escribir("Mamá", "55 0000 0000", "mamá");
    fireEvent.press(screen.getByLabelText("Cancelar"));
    fireEvent.press(screen.getByTestId("contacto-abrir-form"));
    expect(screen.getByTestId("contacto-nombre").props.value).toBe("Mamá");
    expect(screen.getByTestId("contacto-telefono").props.value).toBe("55 0000 0000");
  });

  it("keeps the form and its fields open and says so when the insert fails", async () => {
    const yo = await newUser({ rol: "paciente" });
    await abrir(yo);
    fireEvent.press(screen.getByTestId("contacto-abrir-form"));
    escribir("Carolina", "55 1234 5678", "hermana");
    const restaurar = cortarEscrituras("contactos_confianza");
    try {
      fireEvent.press(agregar());
      expect(await screen.findByText("No pudimos guardar el contacto.")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(screen.getByTestId("contacto-nombre").props.value).toBe("Carolina");
    expect(screen.getByTestId("contacto-telefono").props.value).toBe("55 1234 5678");
    expect(agregar()).toBeEnabled();
    expect(await filas(yo)).toEqual([]);

    fireEvent.press(agregar());
    await screen.findByText("Carolina");
    await waitFor(() => expect(screen.queryByText("No pudimos guardar el contacto.")).toBeNull());
  });

  it("removes a contact only after confirmation, as a soft delete", async () => {
    const yo = await newUser({ rol: "paciente" });
    await serviceClient().from("contactos_confianza").insert({ paciente_id: yo.id, nombre: "Luis", telefono: "1" });
    await abrir(yo);
    await screen.findByText("Luis");

    confirmar.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByLabelText("Quitar a Luis"));
    await waitFor(() => expect(confirmar).toHaveBeenCalled());
    expect(confirmar).toHaveBeenLastCalledWith({
      titulo: "Quitar contacto",
      mensaje: "¿Quitar a Luis de tus contactos de confianza?",
      cancelar: "Cancelar",
      accion: "Quitar",
      destructivo: true,
    });
    await trasRespuesta(confirmar);
    expect((await filas(yo))[0].activo).toBe(true);

    confirmar.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByLabelText("Quitar a Luis"));
    // Gone from the list at once, held on the device for "Deshacer", then sent.
    await screen.findByText("Contacto quitado.");
    await screen.findByText("Aún no configuraste contactos.");
    expect((await filas(yo))[0].activo).toBe(true);
    await waitFor(async () => expect(await filas(yo)).toEqual([{ nombre: "Luis", telefono: "1", relacion: null, activo: false }]), {
      timeout: 15000,
    });
  });

  it("says a removal failed and keeps the contact listed", async () => {
    const yo = await newUser({ rol: "paciente" });
    await serviceClient().from("contactos_confianza").insert({ paciente_id: yo.id, nombre: "Luis", telefono: "1" });
    await abrir(yo);
    await screen.findByText("Luis");
    confirmar.mockResolvedValueOnce(true);
    const restaurar = cortarEscrituras("contactos_confianza");
    try {
      fireEvent.press(screen.getByLabelText("Quitar a Luis"));
      expect(await screen.findByText("No pudimos quitar el contacto.", {}, { timeout: 15000 })).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(screen.getByText("Luis")).toBeOnTheScreen();
    expect((await filas(yo))[0].activo).toBe(true);
  });

  it("works the same for a self-help user on the twin route", async () => {
    const yo = await newUser({ rol: "sin_terapeuta" });
    await abrir(yo, ContactosAutoayuda, "/(sin-terapeuta)/ayuda/contactos-confianza");
    fireEvent.press(screen.getByTestId("contacto-abrir-form"));
    escribir("Amiga", "55 9999 9999");
    fireEvent.press(agregar());
    await screen.findByText("Amiga");
    expect(await filas(yo)).toEqual([{ nombre: "Amiga", telefono: "+525599999999", relacion: null, activo: true }]);
  });
});

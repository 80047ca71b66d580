import DetalleRegistroScreen from "@/features/registro/DetalleRegistroScreen";
import RegistroIndexScreen from "@/features/registro/HistorialScreen";
import { SIN_CONEXION } from "@/logic/mensajeFallo";
import { confirmar as confirmarReal } from "@/platform/confirmar";
import { cortarEscrituras, retenerEscrituras } from "@/testing/cortarRed";
import { act, fireEvent, renderScreen, screen, waitFor, within } from "@/testing";
import { serviceClient, type TestUser } from "local-backend/testing";
import { newUser } from "@/testing/backend";

jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn() }));
const confirmar = jest.mocked(confirmarReal);
const admin = serviceClient();

/** One check-in made now, as the wizard stores it (the backend stamps its date and time). */
async function conRegistro(campos: Record<string, unknown> = {}) {
  const user = await newUser({ rol: "paciente" });
  const { data, error } = await admin
    .from("registros_emocionales")
    .insert({
      paciente_id: user.id,
      emocion_principal_key: "ansioso",
      intensidad: 4,
      descripcion: "Mucho trabajo esta semana",
      necesidad: "hablar",
      privacidad: "privado",
      ...campos,
    })
    .select("id, fecha, hora")
    .single();
  if (error) throw error;
  return { user, ...data };
}

const filaDe = async (id: string) =>
  (await admin.from("registros_emocionales").select("privacidad").eq("id", id).maybeSingle()).data;

const abrirDetalle = (user: TestUser, id: string) =>
  renderScreen(<DetalleRegistroScreen />, { user, route: `/(paciente)/registro/${id}`, file: "(paciente)/registro/[id]" });

// Where the screen has gone, without route groups.
const ruta = (r: { getPathname(): string }) => r.getPathname().replace(/\/\([^/]+\)/g, "");
const abrirHistorial = (user: TestUser) =>
  renderScreen(<RegistroIndexScreen />, {
    user,
    route: "/(paciente)/registro",
    file: "(paciente)/registro/index",
    routes: { "(paciente)/registro/[id]": DetalleRegistroScreen },
  });

const pulsar = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const elegido = (testID: string) => screen.getByTestId(testID).props.accessibilityState;

beforeEach(() => confirmar.mockReset());

describe("DetalleRegistroScreen", () => {
  it("opens from its history row and shows what was recorded, the need and the local time", async () => {
    const { user, id, fecha, hora } = await conRegistro();
    const r = await abrirHistorial(user);
    fireEvent.press(await screen.findByTestId(`registro-fila-${id}`));
    await waitFor(() => expect(ruta(r)).toBe(`/registro/${id}`));

    expect(await screen.findByText("Ansiedad")).toBeOnTheScreen();
    expect(screen.getByText("Intensidad 4/5")).toBeOnTheScreen();
    expect(screen.getByText("Mucho trabajo esta semana")).toBeOnTheScreen();
    expect(screen.getByText("¿Qué necesito ahora?")).toBeOnTheScreen();
    expect(screen.getByText("Hablar con alguien")).toBeOnTheScreen();
    // Stamped by the backend's UTC clock, shown on the device's.
    const momento = new Date(`${fecha}T${hora}Z`);
    const hh = `${String(momento.getHours()).padStart(2, "0")}:${String(momento.getMinutes()).padStart(2, "0")}`;
    expect(screen.getByText(new RegExp(` · ${hh}$`))).toBeOnTheScreen();
    expect(elegido("registro-privacidad-privado")).toMatchObject({ checked: true });
  });

  it("moves the privacy chip only once the update landed, and the history shows the new level", async () => {
    const { user, id } = await conRegistro();
    const r = await abrirHistorial(user);
    fireEvent.press(await screen.findByTestId(`registro-fila-${id}`));
    await screen.findByTestId("registro-borrar");
    const { soltar, pedidas, restaurar } = retenerEscrituras("registros_emocionales");
    try {
      pulsar("registro-privacidad-compartido");
      await pedidas(1);
      expect(elegido("registro-privacidad-privado")).toMatchObject({ checked: true });
      expect(elegido("registro-privacidad-compartido")).toMatchObject({ checked: false });
      await soltar(0);
    } finally {
      restaurar();
    }
    await waitFor(() => expect(elegido("registro-privacidad-compartido")).toMatchObject({ checked: true }));
    expect(elegido("registro-privacidad-privado")).toMatchObject({ checked: false });
    expect(await filaDe(id)).toEqual({ privacidad: "compartido" });

    fireEvent.press(screen.getByRole("button", { name: "Volver al registro" }));
    await waitFor(() => expect(ruta(r)).toBe("/registro"));
    const fila = await screen.findByTestId(`registro-fila-${id}`);
    await waitFor(() => expect(within(fila).getByText("Compartido")).toBeOnTheScreen());
  });

  it.each([
    ["the network drops the update", SIN_CONEXION, async () => cortarEscrituras("registros_emocionales")],
    [
      "the row is gone, so the update touches nothing",
      "No pudimos cambiar la privacidad.",
      async (id: string) => {
        await admin.from("registros_emocionales").delete().eq("id", id);
        return () => {};
      },
    ],
  ])("when %s the chip keeps the old level and says so", async (_caso, mensaje, fallar) => {
    const { user, id } = await conRegistro({ privacidad: "marcado_sesion" });
    await abrirDetalle(user, id);
    await screen.findByTestId("registro-borrar");
    const restaurar = await fallar(id);
    try {
      pulsar("registro-privacidad-privado");
      expect(await screen.findByText(mensaje)).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(elegido("registro-privacidad-marcado_sesion")).toMatchObject({ checked: true });
    expect(elegido("registro-privacidad-privado")).toMatchObject({ checked: false });
  });

  it("edits the note, marked \"Editado\", and shows both versions when another device edited it meanwhile", async () => {
    const { user, id } = await conRegistro({ descripcion: "Antes" });
    await abrirDetalle(user, id);
    fireEvent.press(await screen.findByTestId("registro-editar-nota"));
    fireEvent.changeText(screen.getByTestId("registro-nota"), "Después");
    fireEvent.press(screen.getByTestId("registro-guardar-nota"));
    expect(await screen.findByTestId("registro-editado")).toBeOnTheScreen();
    expect(await screen.findByText("Después")).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId("registro-editar-nota"));
    fireEvent.changeText(screen.getByTestId("registro-nota"), "Desde aquí");
    await serviceClient().from("registros_emocionales").update({ descripcion: "Desde la tableta", editado_at: new Date().toISOString() }).eq("id", id);
    fireEvent.press(screen.getByTestId("registro-guardar-nota"));
    expect(await screen.findByTestId("edicion-conflicto-guardada")).toHaveTextContent("Desde la tableta");
    const { data } = await serviceClient().from("registros_emocionales").select("descripcion").eq("id", id).single();
    expect(data).toEqual({ descripcion: "Desde la tableta" });
  });

  it("deletes only after confirming and returns to the history", async () => {
    const { user, id } = await conRegistro();
    const r = await abrirDetalle(user, id);
    await screen.findByTestId("registro-borrar");

    confirmar.mockResolvedValueOnce(false);
    await act(async () => pulsar("registro-borrar"));
    expect(confirmar).toHaveBeenLastCalledWith(expect.objectContaining({ titulo: "Borrar registro", destructivo: true }));
    expect(await filaDe(id)).not.toBeNull();
    expect(ruta(r)).toBe(`/registro/${id}`);

    confirmar.mockResolvedValueOnce(true);
    pulsar("registro-borrar");
    // Held on the device for "Deshacer" first, then sent.
    expect(await screen.findByText("El registro se borrará en unos segundos.")).toBeOnTheScreen();
    expect(await filaDe(id)).not.toBeNull();
    await waitFor(() => expect(ruta(r)).toBe("/registro"), { timeout: 15000 });
    expect(await filaDe(id)).toBeNull();
  });

  it("a failed delete stays, says so, and keeps the row", async () => {
    const { user, id } = await conRegistro({ descripcion: "Sigo aquí" });
    const r = await abrirDetalle(user, id);
    await screen.findByTestId("registro-borrar");
    confirmar.mockResolvedValueOnce(true);
    const restaurar = cortarEscrituras("registros_emocionales");
    try {
      pulsar("registro-borrar");
      expect(await screen.findByText(SIN_CONEXION, {}, { timeout: 15000 })).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(ruta(r)).toBe(`/registro/${id}`);
    expect(screen.getByText("Sigo aquí")).toBeOnTheScreen();
    expect(await filaDe(id)).not.toBeNull();
  });

  it("another patient's check-in, shared or not, shows nothing to change or delete", async () => {
    const otro = await conRegistro({ privacidad: "compartido" });
    const user = await newUser({ rol: "paciente" });
    await abrirDetalle(user, otro.id);
    expect(await screen.findByText("Este contenido ya no está disponible.")).toBeOnTheScreen();
    expect(screen.queryByTestId("registro-borrar")).toBeNull();
    expect(screen.queryByText("Mucho trabajo esta semana")).toBeNull();
  });
});

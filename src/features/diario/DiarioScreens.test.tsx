import DetalleEntradaScreen from "@/features/diario/EntradaScreen";
import DiarioIndexScreen from "@/features/diario/DiarioScreen";
import NuevaEntradaDiarioScreen from "@/features/diario/NuevaEntradaScreen";
import { confirmar as confirmarReal } from "@/platform/confirmar";
import { act, fireEvent, renderScreen, screen, waitFor, within, lectura } from "@/testing";
import { SIN_CONEXION } from "@/logic/mensajeFallo";
import { cortarEscrituras, falloYReintento, rechazarEscrituras } from "@/testing/cortarRed";
import { enviarCola, olvidarMemoriaCola } from "@/datos/cola";
import { borradoresDe } from "@/datos/borradores";
import { esperarCargas } from "@/testing/esperar";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

// The confirm dialog is a device facility: the test answers it.
jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn() }));
const confirmar = confirmarReal as jest.MockedFunction<typeof confirmarReal>;

const admin = serviceClient();
// Where the screen has gone, without route groups (stub routes may keep them in the path).
const ruta = (r: { getPathname(): string }) => r.getPathname().replace(/\/\([^/]+\)/g, "");
const pulsar = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// A write on the entry holds its buttons until it has finished, its answer shown and its reads done.
const entradaLibre = () =>
  waitFor(() => expect(screen.getByTestId("entrada-borrar").props.accessibilityState).toMatchObject({ disabled: false }));
const elegido = (testID: string) => screen.getByTestId(testID).props.accessibilityState;

async function entradasDe(pacienteId: string) {
  const { data, error } = await admin
    .from("diario_entradas")
    .select("id, titulo, contenido, privacidad")
    .eq("paciente_id", pacienteId)
    .order("creado_at");
  if (error) throw error;
  return data;
}

async function conEntrada(fila: { titulo?: string | null; contenido?: string; privacidad?: string; fecha?: string }) {
  const user = await newUser({ rol: "paciente" });
  const { data, error } = await admin
    .from("diario_entradas")
    .insert({ paciente_id: user.id, contenido: "Lo que pasó hoy.", ...fila })
    .select("id")
    .single();
  if (error) throw error;
  return { user, id: data.id as string };
}

const abrirDetalle = (user: { email: string; password: string }, id: string) =>
  renderScreen(<DetalleEntradaScreen />, { user, route: `/(paciente)/diario/${id}`, file: "(paciente)/diario/[id]" });

describe("NuevaEntradaDiarioScreen", () => {
  async function abrir() {
    const user = await newUser({ rol: "paciente" });
    const r = await renderScreen(<NuevaEntradaDiarioScreen />, { user, route: "/(paciente)/diario/nuevo" });
    return { user, r };
  }

  it("stores the entry trimmed with the chosen level, once, and returns to the list", async () => {
    const { user, r } = await abrir();
    expect(screen.getByTestId("diario-titulo").props.maxLength).toBe(120);
    expect(screen.getByTestId("diario-contenido").props.maxLength).toBe(5000);
    expect(elegido("diario-privacidad-privado")).toMatchObject({ checked: true });
    expect(screen.getByText("Destacado en tu próxima consulta")).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId("diario-contenido"), "   \n ");
    expect(elegido("diario-guardar")).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId("diario-titulo"), "  Mi día  ");
    fireEvent.changeText(screen.getByTestId("diario-contenido"), "  Hoy hablé con mi hermana.  ");
    pulsar("diario-privacidad-marcado_sesion");
    expect(elegido("diario-privacidad-marcado_sesion")).toMatchObject({ checked: true });
    pulsar("diario-guardar");
    pulsar("diario-guardar");

    await waitFor(() => expect(ruta(r)).toBe("/diario"));
    expect(await entradasDe(user.id)).toEqual([
      expect.objectContaining({
        titulo: "Mi día",
        contenido: "Hoy hablé con mi hermana.",
        privacidad: "marcado_sesion",
      }),
    ]);
  });

  it("a title of spaces is stored as null", async () => {
    const { user, r } = await abrir();
    fireEvent.changeText(screen.getByTestId("diario-titulo"), "    ");
    fireEvent.changeText(screen.getByTestId("diario-contenido"), "texto");
    pulsar("diario-guardar");
    await waitFor(() => expect(ruta(r)).toBe("/diario"));
    expect(await entradasDe(user.id)).toEqual([expect.objectContaining({ titulo: null, privacidad: "privado" })]);
  });

  it("a refused save keeps what was typed and chosen, says why, and can be sent again", async () => {
    const { user, r } = await abrir();
    fireEvent.changeText(screen.getByTestId("diario-titulo"), "Título");
    fireEvent.changeText(screen.getByTestId("diario-contenido"), "Algo que no quiero perder");
    pulsar("diario-privacidad-compartido");
    const restaurar = rechazarEscrituras("diario_entradas");
    try {
      pulsar("diario-guardar");
      expect(await screen.findByRole("alert")).toHaveTextContent("No pudimos guardar.");
    } finally {
      restaurar();
    }
    expect(ruta(r)).toBe("/diario/nuevo");
    expect(screen.getByTestId("diario-titulo").props.value).toBe("Título");
    expect(screen.getByTestId("diario-contenido").props.value).toBe("Algo que no quiero perder");
    expect(elegido("diario-privacidad-compartido")).toMatchObject({ checked: true });
    expect(await entradasDe(user.id)).toEqual([]);

    pulsar("diario-guardar");
    await waitFor(() => expect(ruta(r)).toBe("/diario"));
    expect(await entradasDe(user.id)).toEqual([expect.objectContaining({ privacidad: "compartido" })]);
  });

  it("keeps what is typed as a draft, gives it back after leaving and a restart, and drops it once saved", async () => {
    const { user, r } = await abrir();
    fireEvent.changeText(screen.getByTestId("diario-titulo"), "Borrador");
    fireEvent.changeText(screen.getByTestId("diario-contenido"), "Lo que iba escribiendo");
    pulsar("diario-privacidad-compartido");
    // Left at once, before the second of quiet: the draft is written on the way out.
    r.unmount();
    olvidarMemoriaCola();
    await renderScreen(<NuevaEntradaDiarioScreen />, { user, route: "/(paciente)/diario/nuevo" });
    expect(await screen.findByText("Guardamos tu borrador.")).toBeOnTheScreen();
    expect(screen.getByTestId("diario-titulo").props.value).toBe("Borrador");
    expect(screen.getByTestId("diario-contenido").props.value).toBe("Lo que iba escribiendo");
    expect(elegido("diario-privacidad-compartido")).toMatchObject({ checked: true });

    pulsar("diario-guardar");
    await waitFor(async () => expect(await entradasDe(user.id)).toHaveLength(1));
    expect(await borradoresDe(user.id)).toEqual([]);
  });

  it("without a connection keeps the entry on the device, shows it pending, and sends it once when the connection returns", async () => {
    const user = await newUser({ rol: "paciente" });
    const r = await renderScreen(<NuevaEntradaDiarioScreen />, {
      user,
      route: "/(paciente)/diario/nuevo",
      routes: { "(paciente)/diario/index": () => <DiarioIndexScreen /> },
    });
    fireEvent.changeText(screen.getByTestId("diario-contenido"), "Escrito en el camión");
    const restaurar = cortarEscrituras("diario_entradas");
    try {
      pulsar("diario-guardar");
      await waitFor(() => expect(ruta(r)).toBe("/diario"));
      expect(await screen.findByText("Pendiente de enviar")).toBeOnTheScreen();
      expect(screen.getByText("Escrito en el camión")).toBeOnTheScreen();
      // Written already: the journal never says the first entry is still to come.
      await esperarCargas();
      expect(screen.queryByText("Cuando escribas tu primera entrada, aparecerá aquí.")).toBeNull();
    } finally {
      restaurar();
    }
    expect(await entradasDe(user.id)).toEqual([]);
    await act(() => enviarCola(user.id));
    await waitFor(() => expect(screen.queryByText("Pendiente de enviar")).toBeNull());
    expect(await entradasDe(user.id)).toEqual([expect.objectContaining({ contenido: "Escrito en el camión" })]);
    expect(await screen.findByText("Escrito en el camión")).toBeOnTheScreen();
  });
});

describe("DiarioIndexScreen", () => {
  it("shows the entries newest first with their date and privacy, and opens one", async () => {
    const { user, id } = await conEntrada({
      titulo: "Primero de marzo",
      fecha: "2026-03-01",
      privacidad: "marcado_sesion",
    });
    await admin
      .from("diario_entradas")
      .insert([
        { paciente_id: user.id, fecha: "2026-02-27", titulo: "   ", contenido: "Sin título", privacidad: "compartido" },
      ]);
    const r = await renderScreen(<DiarioIndexScreen />, {
      user,
      route: "/(paciente)/diario",
      file: "(paciente)/diario/index",
    });

    const primera = await screen.findByTestId(`entrada-${id}`);
    expect(within(primera).getByText("1 de marzo")).toBeOnTheScreen();
    expect(within(primera).getByText("Para sesión")).toBeOnTheScreen();
    expect(within(primera).getByText("Primero de marzo")).toBeOnTheScreen();
    const cards = screen.getAllByTestId(/^entrada-/);
    expect(cards[0]).toBe(primera);
    expect(within(cards[1]).getByText("Compartido")).toBeOnTheScreen();
    expect(within(cards[1]).getByText("27 de febrero")).toBeOnTheScreen();
    // A screen reader hears the card's own lines.
    expect(cards.map(lectura)).toEqual([
      "1 de marzo Para sesión Primero de marzo Lo que pasó hoy.",
      "27 de febrero Compartido Sin título",
    ]);

    fireEvent.press(primera);
    await waitFor(() => expect(ruta(r)).toBe(`/diario/${id}`));
  });

  it("shows the empty card, and the + opens the new entry, never an entry called nuevo", async () => {
    const user = await newUser({ rol: "paciente" });
    const r = await renderScreen(<DiarioIndexScreen />, {
      user,
      route: "/(paciente)/diario",
      file: "(paciente)/diario/index",
      routes: { "(paciente)/diario/nuevo": NuevaEntradaDiarioScreen, "(paciente)/diario/[id]": DetalleEntradaScreen },
    });
    expect(await screen.findByText("Cuando escribas tu primera entrada, aparecerá aquí.")).toBeOnTheScreen();
    pulsar("diario-nueva");
    await waitFor(() => expect(ruta(r)).toBe("/diario/nuevo"));
    expect(await screen.findByText("Nueva entrada")).toBeOnTheScreen();
    expect(screen.queryByText("Cargando…")).toBeNull();
  });
});

describe("DetalleEntradaScreen", () => {
  beforeEach(() => confirmar.mockReset());

  it("edits the entry's text, marked \"Editado\"; an edit made meanwhile elsewhere is not overwritten, and both versions show", async () => {
    const { user, id } = await conEntrada({ titulo: "Marzo", contenido: "Lo que pasó hoy." });
    await abrirDetalle(user, id);
    await screen.findByText("Lo que pasó hoy.");
    expect(screen.queryByTestId("entrada-editado")).toBeNull();

    pulsar("entrada-editar");
    fireEvent.changeText(screen.getByTestId("entrada-editar-contenido"), "Lo que de verdad pasó.");
    pulsar("entrada-guardar-cambios");
    expect(await screen.findByText("Lo que de verdad pasó.")).toBeOnTheScreen();
    expect(await screen.findByTestId("entrada-editado")).toBeOnTheScreen();
    await waitFor(async () => expect((await entradasDe(user.id))[0].contenido).toBe("Lo que de verdad pasó."));

    // Another device changes it while this one edits from the version it read.
    pulsar("entrada-editar");
    fireEvent.changeText(screen.getByTestId("entrada-editar-contenido"), "Versión del teléfono");
    await admin.from("diario_entradas").update({ contenido: "Versión de la tableta", editado_at: new Date().toISOString() }).eq("id", id);
    pulsar("entrada-guardar-cambios");
    expect(await screen.findByTestId("edicion-conflicto")).toBeOnTheScreen();
    expect(screen.getByTestId("edicion-conflicto-guardada")).toHaveTextContent("Versión de la tableta");
    expect(screen.getAllByText("Versión del teléfono").length).toBeGreaterThan(0);
    expect((await entradasDe(user.id))[0].contenido).toBe("Versión de la tableta");

    // The person keeps theirs knowingly: it now applies over the newer version.
    fireEvent.press(screen.getByRole("button", { name: "Guardar la mía" }));
    await waitFor(async () => expect((await entradasDe(user.id))[0].contenido).toBe("Versión del teléfono"));
  });

  it("shows the stored day, and re-sharing moves the chip only once the row has changed", async () => {
    const { user, id } = await conEntrada({ titulo: "Marzo", fecha: "2026-03-01", privacidad: "compartido" });
    await abrirDetalle(user, id);
    expect(await screen.findByText("domingo, 1 de marzo de 2026")).toBeOnTheScreen();
    expect(elegido("entrada-privacidad-compartido")).toMatchObject({ checked: true });

    pulsar("entrada-privacidad-privado");
    await waitFor(() => expect(elegido("entrada-privacidad-privado")).toMatchObject({ checked: true }));
    expect(elegido("entrada-privacidad-compartido")).toMatchObject({ checked: false });
    await entradaLibre();
    expect((await entradasDe(user.id))[0].privacidad).toBe("privado");

    // The same level again: sent, nothing visible changes.
    pulsar("entrada-privacidad-privado");
    await entradaLibre();
    expect(elegido("entrada-privacidad-privado")).toMatchObject({ checked: true });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["the network drops the update", async () => cortarEscrituras("diario_entradas"), SIN_CONEXION],
    [
      "the row is gone, so the update touches nothing",
      async (id: string) => {
        await admin.from("diario_entradas").delete().eq("id", id);
        return () => {};
      },
      "No pudimos cambiar la privacidad.",
    ],
  ])("when %s the chip keeps the old level and says so", async (_caso, fallar, aviso) => {
    const { user, id } = await conEntrada({ privacidad: "marcado_sesion" });
    await abrirDetalle(user, id);
    await screen.findByTestId("entrada-borrar");
    const restaurar = await fallar(id);
    try {
      pulsar("entrada-privacidad-privado");
      expect(await screen.findByText(aviso)).toBeOnTheScreen();
      await entradaLibre();
    } finally {
      restaurar();
    }
    expect(elegido("entrada-privacidad-marcado_sesion")).toMatchObject({ checked: true });
    expect(elegido("entrada-privacidad-privado")).toMatchObject({ checked: false });
  });

  it("deletes after confirming and returns to the list; cancelling leaves the entry", async () => {
    const { user, id } = await conEntrada({});
    const r = await abrirDetalle(user, id);
    await screen.findByTestId("entrada-borrar");

    confirmar.mockResolvedValueOnce(false);
    await act(async () => pulsar("entrada-borrar"));
    expect(confirmar).toHaveBeenLastCalledWith({
      titulo: "Borrar entrada",
      mensaje: "Podrás deshacerlo durante unos segundos.",
      cancelar: "Cancelar",
      accion: "Borrar",
      destructivo: true,
    });
    expect(await entradasDe(user.id)).toHaveLength(1);
    expect(ruta(r)).toBe(`/diario/${id}`);

    // Confirmed, it waits on the device with "Deshacer": taken back, nothing is deleted.
    confirmar.mockResolvedValueOnce(true);
    pulsar("entrada-borrar");
    fireEvent.press(await screen.findByRole("button", { name: "Deshacer" }));
    await new Promise((listo) => setTimeout(listo, 5500));
    expect(await entradasDe(user.id)).toHaveLength(1);
    expect(ruta(r)).toBe(`/diario/${id}`);

    confirmar.mockResolvedValueOnce(true);
    pulsar("entrada-borrar");
    expect(await screen.findByText("La entrada se borrará en unos segundos.")).toBeOnTheScreen();
    expect(await entradasDe(user.id)).toHaveLength(1);
    await waitFor(() => expect(ruta(r)).toBe("/diario"), { timeout: 15000 });
    expect(await entradasDe(user.id)).toEqual([]);
  });

  it.each([
    ["the network drops it", async () => cortarEscrituras("diario_entradas"), SIN_CONEXION],
    [
      "row security refuses it (no row touched)",
      async (id: string) => {
        await admin.from("diario_entradas").update({ paciente_id: (await newUser({ rol: "paciente" })).id }).eq("id", id);
        return () => {};
      },
      "No pudimos borrar la entrada.",
    ],
  ])("a delete that fails because %s stays on the entry and says so", async (_caso, fallar, aviso) => {
    const { user, id } = await conEntrada({ contenido: "Sigo aquí" });
    const r = await abrirDetalle(user, id);
    await screen.findByTestId("entrada-borrar");
    confirmar.mockResolvedValueOnce(true);
    const restaurar = await fallar(id);
    try {
      pulsar("entrada-borrar");
      expect(await screen.findByText(aviso, {}, { timeout: 15000 })).toBeOnTheScreen();
      await entradaLibre();
    } finally {
      restaurar();
    }
    expect(ruta(r)).toBe(`/diario/${id}`);
    expect(screen.getByText("Sigo aquí")).toBeOnTheScreen();
    expect(await admin.from("diario_entradas").select("id").eq("id", id)).toMatchObject({ data: [{ id }] });
  });

  it.each([
    ["an id that matches no row", async () => "00000000-0000-4000-8000-000000000000"],
    ["another patient's entry", async () => (await conEntrada({ privacidad: "compartido" })).id],
  ])("%s says it is no longer there, with the way back, and no Borrar", async (_caso, id) => {
    const user = await newUser({ rol: "paciente" });
    const r = await abrirDetalle(user, await id());
    expect(await screen.findByText("Este contenido ya no está disponible.")).toBeOnTheScreen();
    expect(screen.queryByTestId("entrada-borrar")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Volver" }));
    await waitFor(() => expect(ruta(r)).toBe("/diario"));
  });

  it("a failed read says so with Reintentar, which shows the entry once the network is back", async () => {
    const { user, id } = await conEntrada({ contenido: "Aquí sigo" });
    await falloYReintento(
      "diario_entradas",
      () => abrirDetalle(user, id),
      () => expect(screen.queryByText("Este contenido ya no está disponible.")).toBeNull(),
    );
    expect(await screen.findByText("Aquí sigo")).toBeOnTheScreen();
  });
});

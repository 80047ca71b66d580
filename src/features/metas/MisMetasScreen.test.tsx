import AsyncStorage from "@react-native-async-storage/async-storage";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import MisMetasScreen from "@/features/metas/MisMetasScreen";
import { RefreshControl } from "react-native";
import { SIN_CONEXION } from "@/logic/mensajeFallo";
import { cortarEscrituras, falloYReintento, rechazarEscrituras } from "@/testing/cortarRed";
import { enviarCola } from "@/datos/cola";
import { act, fireEvent, renderScreen, screen, waitFor, within } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";


jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };
jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn(async () => true) }));
const confirmar = jest.requireMock("@/platform/confirmar").confirmar as jest.Mock;
const falso = dispositivo.estado;

const RUTA = "/(paciente)/mis-metas";
const HORA = 3600_000;

beforeEach(async () => {
  dispositivo.reiniciar();
  await AsyncStorage.clear();
});

async function filas(pacienteId: string) {
  const { data } = await serviceClient()
    .from("recordatorios_personales")
    .select("id, titulo, completado, completado_at, recordar_at")
    .eq("paciente_id", pacienteId)
    .order("creado_at", { ascending: true });
  return data ?? [];
}

async function abrir(metas: { titulo: string; completado?: boolean }[] = []) {
  const paciente = await newUser({ rol: "paciente" });
  for (const m of metas) {
    const { error } = await serviceClient()
      .from("recordatorios_personales")
      .insert({ paciente_id: paciente.id, ...m });
    if (error) throw error;
  }
  await renderScreen(<MisMetasScreen />, { user: paciente, route: RUTA });
  return paciente;
}

/** Holds the first read and the first write of the table until let go; the rest pass. */
function retenerLecturaYEscritura(tabla: string) {
  const original = globalThis.fetch;
  const puertas = { GET: aviso(), PATCH: aviso() };
  const espia = jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const metodo = (init?.method ?? "GET").toUpperCase() as keyof typeof puertas;
    const puerta = puertas[metodo];
    if (String(input).includes(`/rest/v1/${tabla}`) && puerta && !puerta.usada) {
      puerta.usada = true;
      puerta.llego();
      await puerta.suelta;
    }
    return original(input, init);
  });
  return {
    lectura: puertas.GET.llegada,
    escritura: puertas.PATCH.llegada,
    soltarLectura: puertas.GET.soltar,
    restaurar() {
      puertas.GET.soltar();
      puertas.PATCH.soltar();
      espia.mockRestore();
    },
  };
}

function aviso() {
  let llego!: () => void;
  let soltar!: () => void;
  const llegada = new Promise<void>((r) => (llego = r));
  const suelta = new Promise<void>((r) => (soltar = r));
  return { usada: false, llego, llegada, soltar, suelta };
}

const escribir = (texto: string) => fireEvent.changeText(screen.getByTestId("meta-borrador"), texto);

describe("MisMetasScreen", () => {
  it("adds a goal without a reminder: trimmed, recordar_at null, nothing scheduled", async () => {
    const paciente = await abrir();
    expect(await screen.findByText("Aún no tienes metas. Crea la primera arriba.")).toBeOnTheScreen();
    expect(screen.queryByTestId("metas-progreso")).toBeNull();
    expect(screen.getByTestId("meta-agregar")).toBeDisabled();

    escribir("   ");
    expect(screen.getByTestId("meta-agregar")).toBeDisabled();
    expect(screen.queryByText("O agregar con recordatorio:")).toBeNull();

    escribir("  Caminar 10 min  ");
    expect(screen.getByText("O agregar con recordatorio:")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("meta-agregar"));

    expect(await screen.findByText("Por hacer (1)")).toBeOnTheScreen();
    expect(screen.getByText("Caminar 10 min")).toBeOnTheScreen();
    expect(screen.getByTestId("meta-borrador").props.value).toBe("");
    expect(await filas(paciente.id)).toEqual([
      { id: expect.any(String), titulo: "Caminar 10 min", completado: false, completado_at: null, recordar_at: null },
    ]);
    expect(falso.programadas).toEqual([]);
    expect(falso.canales).toEqual([]);
  });

  it("schedules 'En 3 horas' after the goal exists, with the same instant stored in recordar_at", async () => {
    const paciente = await abrir();
    escribir("Llamar a mi hermana");
    const antes = Date.now();
    fireEvent.press(await screen.findByTestId("meta-recordar-3"));
    expect(await screen.findByText("Llamar a mi hermana")).toBeOnTheScreen();
    const despues = Date.now();

    const [fila] = await filas(paciente.id);
    const recordar = new Date(fila.recordar_at!).getTime();
    expect(recordar).toBeGreaterThanOrEqual(antes + 3 * HORA);
    expect(recordar).toBeLessThanOrEqual(despues + 3 * HORA);
    expect(falso.programadas).toEqual([
      expect.objectContaining({ title: "Recordatorio ULVIA", body: "Llamar a mi hermana", channelId: "recordatorios" }),
    ]);
    expect(falso.programadas[0].date.getTime()).toBe(recordar);
    expect(falso.canales.map((c) => c.id)).toEqual(["recordatorios"]);
  });

  it.each([
    ["permission is refused", () => Object.assign(falso, { permiso: "denied", respuestaAlPedir: "denied" }), 1],
    ["the scheduler itself fails", () => (falso.falla = new Error("scheduler caído")), 24],
  ])("still saves the goal, silently, when %s", async (_caso, preparar, horas) => {
    const paciente = await abrir();
    preparar();
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    escribir("Respirar");
    fireEvent.press(await screen.findByTestId(`meta-recordar-${horas}`));
    expect(await screen.findByText("Por hacer (1)")).toBeOnTheScreen();
    const [fila] = await filas(paciente.id);
    expect(fila.titulo).toBe("Respirar");
    expect(fila.recordar_at).not.toBeNull();
    expect(falso.programadas).toEqual([]);
    expect(screen.queryByTestId("metas-fallo")).toBeNull();
    jest.restoreAllMocks();
  });

  it("schedules nothing and keeps the draft when the goal was refused", async () => {
    const paciente = await abrir();
    escribir("Dormir temprano");
    const restaurar = rechazarEscrituras("recordatorios_personales");
    try {
      fireEvent.press(await screen.findByTestId("meta-recordar-1"));
      expect(await screen.findByTestId("metas-fallo")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(screen.getByTestId("meta-borrador").props.value).toBe("Dormir temprano");
    expect(screen.getByTestId("meta-recordar-1")).toBeEnabled();
    expect(falso.programadas).toEqual([]);
    expect(await filas(paciente.id)).toEqual([]);
  });

  it("without a connection keeps the new goal on the device, pending, with its reminder, and sends it once", async () => {
    const paciente = await abrir();
    escribir("Dormir temprano");
    const restaurar = cortarEscrituras("recordatorios_personales");
    try {
      fireEvent.press(await screen.findByTestId("meta-recordar-1"));
      expect(await screen.findByText("Pendiente de enviar")).toBeOnTheScreen();
      expect(screen.getByText("Dormir temprano")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(falso.programadas.map((p) => p.body)).toEqual(["Dormir temprano"]);
    expect(await filas(paciente.id)).toEqual([]);
    await act(() => enviarCola(paciente.id));
    await waitFor(() => expect(screen.queryByText("Pendiente de enviar")).toBeNull());
    expect(await filas(paciente.id)).toMatchObject([{ titulo: "Dormir temprano" }]);
  });

  it("ticking off cancels the goal's reminder, sets completado_at, and the progress follows", async () => {
    const paciente = await abrir([{ titulo: "Leer" }]);
    await screen.findByText("Leer");
    escribir("Caminar");
    fireEvent.press(screen.getByTestId("meta-recordar-1"));
    expect(await screen.findByText("Por hacer (2)")).toBeOnTheScreen();
    expect(falso.programadas).toHaveLength(1);

    const antes = Date.now();
    fireEvent.press(screen.getByRole("checkbox", { name: "Marcar Caminar como hecha" }));
    expect(await screen.findByText("Completadas (1)")).toBeOnTheScreen();
    expect(screen.getByTestId("metas-progreso")).toHaveTextContent("1/2 completadas (50%)", { exact: false });
    await waitFor(() => expect(falso.programadas).toEqual([]));
    const caminar = (await filas(paciente.id)).find((f) => f.titulo === "Caminar")!;
    expect(caminar.completado).toBe(true);
    expect(new Date(caminar.completado_at!).getTime()).toBeGreaterThanOrEqual(antes - 1000);

    fireEvent.press(screen.getByRole("checkbox", { name: "Desmarcar Caminar" }));
    expect(await screen.findByText("Por hacer (2)")).toBeOnTheScreen();
    // The list moves at once; the row changes once the write lands.
    await waitFor(async () =>
      expect((await filas(paciente.id)).find((f) => f.titulo === "Caminar")).toMatchObject({
        completado: false,
        completado_at: null,
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId("metas-progreso")).toHaveTextContent("0/2 completadas (0%)", { exact: false }),
    );
  });

  it("deleting removes the row and cancels its reminder only", async () => {
    const paciente = await abrir();
    for (const titulo of ["Uno", "Dos"]) {
      escribir(titulo);
      fireEvent.press(await screen.findByTestId("meta-recordar-24"));
      await screen.findByText(titulo);
    }
    expect(falso.programadas.map((p) => p.body)).toEqual(["Uno", "Dos"]);
    const uno = screen.getAllByTestId(/^meta-fila-/).find((r) => within(r).queryByText("Uno"))!;
    fireEvent.press(within(uno).getByTestId("meta-eliminar"));
    // Asked first, then gone from the list at once, with "Deshacer" while the delete waits.
    expect(await screen.findByText("Meta eliminada.")).toBeOnTheScreen();
    expect(confirmar).toHaveBeenLastCalledWith(expect.objectContaining({ titulo: "Eliminar meta", accion: "Eliminar" }));
    expect(screen.queryByText("Uno")).toBeNull();
    expect((await filas(paciente.id)).map((f) => f.titulo)).toEqual(["Uno", "Dos"]);
    await waitFor(() => expect(falso.programadas.map((p) => p.body)).toEqual(["Dos"]), { timeout: 15000 });
    expect(screen.queryByText("Uno")).toBeNull();
    expect((await filas(paciente.id)).map((f) => f.titulo)).toEqual(["Dos"]);
  });

  it("asks before deleting, and \"Deshacer\" brings the goal back with nothing deleted", async () => {
    const paciente = await abrir([{ titulo: "Leer" }]);
    await screen.findByText("Leer");
    confirmar.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId("meta-eliminar"));
    await waitFor(() => expect(confirmar).toHaveBeenCalled());
    expect(screen.getByText("Leer")).toBeOnTheScreen();
    expect(screen.queryByText("Meta eliminada.")).toBeNull();

    fireEvent.press(screen.getByTestId("meta-eliminar"));
    fireEvent.press(await screen.findByRole("button", { name: "Deshacer" }));
    expect(await screen.findByText("Leer")).toBeOnTheScreen();
    await new Promise((r) => setTimeout(r, 5500));
    expect(await filas(paciente.id)).toMatchObject([{ titulo: "Leer" }]);
    expect(screen.getByText("Leer")).toBeOnTheScreen();
  });

  it("without a connection keeps a tick for later, but a delete fails, says so, and keeps the goal", async () => {
    const paciente = await abrir();
    escribir("Caminar");
    fireEvent.press(await screen.findByTestId("meta-recordar-3"));
    expect(await screen.findByText("Por hacer (1)")).toBeOnTheScreen();
    expect(falso.programadas).toHaveLength(1);

    const restaurar = cortarEscrituras("recordatorios_personales");
    try {
      fireEvent.press(screen.getByRole("checkbox", { name: "Marcar Caminar como hecha" }));
      expect(await screen.findByText("Completadas (1)")).toBeOnTheScreen();
      expect(await screen.findByText("Pendiente de enviar")).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId("meta-eliminar"));
      await waitFor(() => expect(screen.getByTestId("metas-fallo")).toHaveTextContent(SIN_CONEXION), { timeout: 15000 });
      expect(await screen.findByText("Caminar")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    // The tick, kept, ends the reminder as a stored tick does; the failed delete cancels nothing more.
    expect(falso.canceladas).toHaveLength(1);
    expect(await filas(paciente.id)).toMatchObject([{ titulo: "Caminar", completado: false }]);
    await act(() => enviarCola(paciente.id));
    await waitFor(async () => expect(await filas(paciente.id)).toMatchObject([{ titulo: "Caminar", completado: true }]));
  });

  it("lists pending then done goals, each newest first, with the rounded share", async () => {
    await abrir([{ titulo: "a", completado: true }, { titulo: "b" }, { titulo: "c" }]);
    expect(await screen.findByText("Por hacer (2)")).toBeOnTheScreen();
    expect(screen.getByTestId("metas-progreso")).toHaveTextContent("1/3 completadas (33%)", { exact: false });
    const titulos = screen
      .getAllByTestId(/^meta-fila-/)
      .map((r) => within(r).getAllByText(/^[abc]$/)[0].props.children);
    expect(titulos).toEqual(["c", "b", "a"]);
  });

  it("a tick the backend refused says so and shows what is stored", async () => {
    const paciente = await abrir([{ titulo: "Leer" }]);
    await screen.findByText("Leer");
    // Gone elsewhere meanwhile: the update touches no row.
    await serviceClient().from("recordatorios_personales").delete().eq("paciente_id", paciente.id).throwOnError();
    fireEvent.press(screen.getByRole("checkbox", { name: "Marcar Leer como hecha" }));
    expect(await screen.findByText("No pudimos actualizar la meta.")).toBeOnTheScreen();
    expect(await screen.findByText("Aún no tienes metas. Crea la primera arriba.")).toBeOnTheScreen();
  });

  it("a tick is not undone by a read that left before it and answers while the write runs", async () => {
    const paciente = await abrir([{ titulo: "Leer" }]);
    await screen.findByText("Por hacer (1)");
    const red = retenerLecturaYEscritura("recordatorios_personales");
    try {
      await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await red.lectura;
      fireEvent.press(screen.getByRole("checkbox", { name: "Marcar Leer como hecha" }));
      expect(await screen.findByText("Completadas (1)")).toBeOnTheScreen();
      await red.escritura;
      // The read from before the tick answers with the goal still pending.
      red.soltarLectura();
      await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
      expect(screen.getByText("Completadas (1)")).toBeOnTheScreen();
      expect(screen.queryByText("Por hacer (1)")).toBeNull();
    } finally {
      red.restaurar();
    }
    await waitFor(async () => expect(await filas(paciente.id)).toMatchObject([{ completado: true }]));
    expect(await screen.findByText("Completadas (1)")).toBeOnTheScreen();
  });

  it("a failed read shows the failure, never the empty state; Reintentar then lists the goals", async () => {
    await falloYReintento(
      "recordatorios_personales",
      () => abrir([{ titulo: "Leer" }]),
      () => expect(screen.queryByText("Aún no tienes metas. Crea la primera arriba.")).toBeNull(),
    );
    expect(await screen.findByText("Leer")).toBeOnTheScreen();
  });
});

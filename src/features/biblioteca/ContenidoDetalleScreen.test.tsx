import * as opener from "@/platform/abrirUrl";
import ContenidoDetalleScreen from "@/features/biblioteca/ContenidoScreen";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { crearContenidos, unico } from "@/testing/contenidos";
import { cortarEscrituras, falloYReintento } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const FILE = "(sin-terapeuta)/contenido/[id]";
const abrir = (user: { email: string; password: string }, id: string) =>
  renderScreen(<ContenidoDetalleScreen />, { user, route: `/(sin-terapeuta)/contenido/${id}`, file: FILE });

async function progreso(usuarioId: string, contenidoId: string) {
  const { data } = await serviceClient()
    .from("contenido_progreso")
    .select("visto_at, completado, completado_at")
    .eq("usuario_id", usuarioId)
    .eq("contenido_id", contenidoId);
  return data ?? [];
}

async function favoritos(usuarioId: string, contenidoId: string) {
  const { data } = await serviceClient()
    .from("contenido_favoritos")
    .select("contenido_id")
    .eq("usuario_id", usuarioId)
    .eq("contenido_id", contenidoId);
  return data?.length ?? 0;
}

describe("ContenidoDetalleScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [{ tipo: "video", duracion_min: 8, paginas: null, recurso_url: "https://ulvia.mx/v" }, "Video · 8 min", "Reproducir"],
    [{ tipo: "guia", duracion_min: 12, paginas: 14, recurso_url: "https://ulvia.mx/g" }, "Guía · 12 min · 14 págs", "Abrir contenido"],
    [{ tipo: "lectura", duracion_min: null, paginas: null, recurso_url: null }, "Lectura", null],
  ] as const)("draws %j with caption %j and button %j", async (campos, caption, boton) => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const [id] = await crearContenidos([{ titulo: unico("Detalle"), autor_nombre: "Dra. Luna", ...campos }]);
    await abrir(user, id);
    expect(await screen.findByText(caption)).toBeOnTheScreen();
    expect(screen.getByText("Por Dra. Luna")).toBeOnTheScreen();
    if (boton) expect(screen.getByTestId("contenido-abrir")).toHaveTextContent(boton);
    else expect(screen.queryByTestId("contenido-abrir")).toBeNull();
  });

  it.each([
    ["the user may not read", async () => (await crearContenidos([{ titulo: unico("Borrador"), publicado: false }]))[0]],
    ["no longer exists", async () => "00000000-0000-4000-8000-000000000000"],
    ["is no id at all", async () => "nada"],
  ])("a content the user %s says it is not available, with the way back, no favourite control and no progress", async (_caso, idDe) => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const id = await idDe();
    const r = await abrir(user, id);
    expect(await screen.findByText("Este contenido no está disponible.")).toBeOnTheScreen();
    expect(screen.queryByText("Cargando…")).toBeNull();
    expect(screen.queryByTestId("contenido-favorito")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Volver" }));
    await waitFor(() => expect(r.getPathname()).toBe("/biblioteca"));
    const { data } = await serviceClient().from("contenido_progreso").select("contenido_id").eq("usuario_id", user.id);
    expect(data).toEqual([]);
  });

  it.each(["contenido_educativo", "contenido_favoritos"])(
    "a failed read of %s shows the failure, not 'not available' nor a favourite flag; Reintentar shows the content",
    async (tabla) => {
      const user = await newUser({ rol: "sin_terapeuta" });
      const titulo = unico("Caida");
      const [id] = await crearContenidos([{ titulo }]);
      await serviceClient().from("contenido_favoritos").insert({ usuario_id: user.id, contenido_id: id });
      await falloYReintento(
        tabla,
        () => abrir(user, id),
        () => {
          expect(screen.queryByText("Este contenido no está disponible.")).toBeNull();
          expect(screen.queryByTestId("contenido-favorito")).toBeNull();
        },
      );
      expect(await screen.findByText(titulo)).toBeOnTheScreen();
      expect(screen.getByText("♥ Guardado")).toBeOnTheScreen();
    },
  );

  it("opening marks it seen: a new row starts not completed, and an earlier completion is kept", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const [nuevo, completado] = await crearContenidos([{ titulo: unico("Nuevo") }, { titulo: unico("Hecho") }]);
    const antes = "2026-01-02T03:04:05.000Z";
    await serviceClient()
      .from("contenido_progreso")
      .insert({ usuario_id: user.id, contenido_id: completado, completado: true, completado_at: antes });

    await abrir(user, nuevo);
    await waitFor(async () => expect(await progreso(user.id, nuevo)).toHaveLength(1));
    expect((await progreso(user.id, nuevo))[0]).toMatchObject({ completado: false, completado_at: null });

    screen.unmount();
    await abrir(user, completado);
    await waitFor(async () => expect((await progreso(user.id, completado))[0].visto_at).not.toBeNull());
    const [fila] = await progreso(user.id, completado);
    expect(fila.completado).toBe(true);
    expect(new Date(fila.completado_at).toISOString()).toBe(antes);
  });

  it("opening the resource records the completion first, keeping the seen mark, then hands the address over", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const [id] = await crearContenidos([{ titulo: unico("Audio"), tipo: "audio", recurso_url: "https://ulvia.mx/a" }]);
    // What the backend holds at the moment the address is handed over.
    let alAbrir: ReturnType<typeof progreso> | null = null;
    const abrirUrl = jest.spyOn(opener, "abrirUrl").mockImplementation(async () => {
      alAbrir = progreso(user.id, id);
      return true;
    });
    await abrir(user, id);
    await waitFor(async () => expect(await progreso(user.id, id)).toHaveLength(1));
    fireEvent.press(screen.getByTestId("contenido-abrir"));
    await waitFor(() => expect(abrirUrl).toHaveBeenCalledWith("https://ulvia.mx/a"));
    const filas = await alAbrir!;
    expect(filas).toHaveLength(1);
    expect(filas[0].completado).toBe(true);
    expect(filas[0].completado_at).not.toBeNull();
    expect(filas[0].visto_at).not.toBeNull();
  });

  it("saving and removing a favourite writes and deletes the row, and the label follows", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const [id] = await crearContenidos([{ titulo: unico("Favorito") }]);
    await abrir(user, id);
    fireEvent.press(await screen.findByText("♡ Guardar"));
    expect(await screen.findByText("♥ Guardado")).toBeOnTheScreen();
    expect(await favoritos(user.id, id)).toBe(1);
    fireEvent.press(screen.getByText("♥ Guardado"));
    expect(await screen.findByText("♡ Guardar")).toBeOnTheScreen();
    expect(await favoritos(user.id, id)).toBe(0);
  });

  it.each([
    ["saved", false, "♡ Guardar"],
    ["removed", true, "♥ Guardado"],
  ])("a favourite that could not be %s keeps its label and says so", async (_caso, guardado, etiqueta) => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const [id] = await crearContenidos([{ titulo: unico("SinRed") }]);
    if (guardado) await serviceClient().from("contenido_favoritos").insert({ usuario_id: user.id, contenido_id: id });
    await abrir(user, id);
    const restaurar = cortarEscrituras("contenido_favoritos");
    fireEvent.press(await screen.findByText(etiqueta));
    expect(await screen.findByText("No pudimos actualizar tus favoritos. Intenta de nuevo.")).toBeOnTheScreen();
    expect(screen.getByText(etiqueta)).toBeOnTheScreen();
    restaurar();
    expect(await favoritos(user.id, id)).toBe(guardado ? 1 : 0);
  });
});

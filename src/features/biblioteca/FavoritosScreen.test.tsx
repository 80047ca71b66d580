import FavoritosScreen from "@/features/biblioteca/FavoritosScreen";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { crearContenidos, unico } from "@/testing/contenidos";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const RUTA = "/(sin-terapeuta)/favoritos";
const VACIO = "Aún no has guardado contenido. Toca ♡ en cualquier pieza para añadirla aquí.";

async function guardar(usuarioId: string, ids: string[]) {
  // Saved one minute apart, oldest first.
  const base = Date.now() - ids.length * 60_000;
  const { error } = await serviceClient()
    .from("contenido_favoritos")
    .insert(ids.map((contenido_id, i) => ({ usuario_id: usuarioId, contenido_id, creado_at: new Date(base + i * 60_000).toISOString() })));
  if (error) throw error;
}

describe("FavoritosScreen", () => {
  it("lists the newest saved first and opens a content", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const titulos = [unico("Primero"), unico("Segundo"), unico("Tercero")];
    const ids = await crearContenidos(titulos.map((titulo) => ({ titulo, tipo: "video", duracion_min: 5 })));
    await guardar(user.id, ids);
    const r = await renderScreen(<FavoritosScreen />, { user, route: RUTA });
    await screen.findByText(titulos[0]);
    const orden = screen.getAllByTestId(/^favorito-/).map((el) => el.props.testID);
    expect(orden).toEqual([...ids].reverse().map((id) => `favorito-${id}`));
    fireEvent.press(screen.getByText(titulos[1]));
    await waitFor(() => expect(r.getPathname()).toBe(`/contenido/${ids[1]}`));
  });

  it("draws no card for a favourite whose content did not come back", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const visible = unico("Visible");
    const ids = await crearContenidos([{ titulo: visible }, { titulo: unico("Retirado"), publicado: false }]);
    await guardar(user.id, ids);
    await renderScreen(<FavoritosScreen />, { user, route: RUTA });
    await screen.findByText(visible);
    expect(screen.getAllByTestId(/^favorito-/)).toHaveLength(1);
  });

  it.each([
    ["no favourites at all", false, true],
    ["favourites whose content all went away", true, false],
  ])("with %s the empty card shows: %s", async (_caso, conFilas, vacio) => {
    const user = await newUser({ rol: "sin_terapeuta" });
    if (conFilas) await guardar(user.id, await crearContenidos([{ titulo: unico("Oculto"), publicado: false }]));
    await renderScreen(<FavoritosScreen />, { user, route: RUTA });
    // Waits for the read itself, not for a fixed time.
    await waitFor(() => expect(screen.queryByTestId("cargando")).toBeNull());
    expect(screen.queryByText(VACIO) != null).toBe(vacio);
    expect(screen.queryAllByTestId(/^favorito-/)).toHaveLength(0);
  });
});

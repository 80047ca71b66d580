import type { ReactElement } from "react";
import BibliotecaScreen from "@/features/biblioteca/BibliotecaScreen";
import ContenidoDetalleScreen from "@/features/biblioteca/ContenidoScreen";
import SinTerapeutaInicio from "@/features/biblioteca/InicioSinTerapeutaScreen";
import { renderScreen, screen } from "@/testing";
import { crearContenidos, unico } from "@/testing/contenidos";
import { lecturasJuntas } from "@/testing/cortarRed";
import { newUser } from "@/testing/backend";

// Each of these screens sends its two reads together: a screen that waited for one answer
// before asking the other would never load here, since each read is held until both are asked.
describe("self-help screens read their two tables together", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string[], (id: string) => { ui: ReactElement; route: string; file?: string }, (titulo: string) => string]>([
    ["home", ["contenido_educativo", "categorias"], () => ({ ui: <SinTerapeutaInicio />, route: "/(sin-terapeuta)/inicio" }), () => "Destacado"],
    ["library", ["categorias", "contenido_educativo"], () => ({ ui: <BibliotecaScreen />, route: "/(sin-terapeuta)/biblioteca" }), (t) => t],
    [
      "content detail",
      ["contenido_educativo", "contenido_favoritos"],
      (id) => ({ ui: <ContenidoDetalleScreen />, route: `/(sin-terapeuta)/contenido/${id}`, file: "(sin-terapeuta)/contenido/[id]" }),
      (t) => t,
    ],
  ])("%s", async (_pantalla, tablas, montar, visible) => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const titulo = unico("Juntas");
    const [id] = await crearContenidos([{ titulo, destacado: true }]);
    const { todas } = lecturasJuntas(tablas);
    const { ui, route, file } = montar(id);
    await renderScreen(ui, { user, route, file });
    // The limit is cleared once both were asked: a timer left behind kept the jest worker from exiting.
    let limite: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        todas,
        new Promise((_, fallar) => {
          limite = setTimeout(() => fallar(new Error(`only some of ${tablas.join(", ")} were asked for`)), 5000);
        }),
      ]);
    } finally {
      clearTimeout(limite);
    }
    expect(await screen.findByText(visible(titulo))).toBeOnTheScreen();
  });
});

import BibliotecaScreen from "@/features/biblioteca/BibliotecaScreen";
import SinTerapeutaInicio from "@/features/biblioteca/InicioSinTerapeutaScreen";
import SinTerapeutaLayout from "@/app/(sin-terapeuta)/_layout";
import { router } from "expo-router";
import { act, fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { crearCategoriasPrimeras, crearContenidos, unico } from "@/testing/contenidos";
import { cortarLecturas } from "@/testing/cortarRed";
import { newUser } from "@/testing/backend";

const FALLO = "No pudimos cargar esta información.";
const SIN_RESULTADOS = "Sin resultados para tu búsqueda.";

const listados = () => screen.queryAllByTestId(/^contenido-/).map((el) => el.props.testID as string);
const seleccionado = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

async function catalogo() {
  const [a, b] = await crearCategoriasPrimeras(2);
  const marca = unico("zq");
  const [respira, social, dormir] = await crearContenidos([
    { titulo: `Respiración ${marca}`, subtitulo: "Calma en minutos", categoria_key: a.key },
    { titulo: `Ansiedad social ${marca}`, subtitulo: null, categoria_key: a.key },
    { titulo: `Dormir mejor ${marca}`, subtitulo: "Hábitos de noche", categoria_key: b.key },
  ]);
  return { a, b, marca, respira, social, dormir };
}

describe("BibliotecaScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it("a category handed in by the route is applied each time it arrives; the tab bar keeps the user's choice", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const { a, b, respira, social, dormir } = await catalogo();
    await renderScreen(<SinTerapeutaInicio />, {
      user,
      route: "/(sin-terapeuta)/inicio",
      file: "(sin-terapeuta)/inicio",
      routes: { "(sin-terapeuta)/_layout": SinTerapeutaLayout, "(sin-terapeuta)/biblioteca": BibliotecaScreen },
    });

    // What a category tile of the home does.
    const abrirCategoria = (key: string) =>
      act(() => router.push({ pathname: "/(sin-terapeuta)/biblioteca", params: { categoria: key } }));

    await screen.findByText(/^Hola/);
    abrirCategoria(a.key);
    await screen.findByTestId(`contenido-${respira}`);
    expect(seleccionado(`chip-${a.key}`)).toBe(true);
    // Titles ascending within the category.
    expect(listados()).toEqual([`contenido-${social}`, `contenido-${respira}`]);

    // The user widens the choice, visits the home by the tab bar and comes back the same way.
    fireEvent.press(screen.getByTestId("chip-todo"));
    fireEvent.press(screen.getByTestId("tab-inicio"));
    fireEvent.press(await screen.findByTestId("tab-biblioteca"));
    await waitFor(() => expect(seleccionado("chip-todo")).toBe(true));

    // The same tile again, then another one: each selects its category.
    fireEvent.press(screen.getByTestId("tab-inicio"));
    abrirCategoria(a.key);
    await waitFor(() => expect(seleccionado(`chip-${a.key}`)).toBe(true));
    fireEvent.press(screen.getByTestId("tab-inicio"));
    abrirCategoria(b.key);
    await waitFor(() => expect(seleccionado(`chip-${b.key}`)).toBe(true));
    expect(listados()).toEqual([`contenido-${dormir}`]);
  });

  it.each([
    ["a search of blanks lists the whole category", "ansiedad", "   ", ["social", "respira"]],
    ["case-insensitive over title and subtitle", null, "CALMA EN", ["respira"]],
    ["accents are not folded", null, "respiracion", []],
    ["a trailing space must be found", null, "social ", ["social"]],
    ["search and category combine", "sueno", "respira", []],
  ] as const)("%s", async (_caso, categoria, busqueda, esperados) => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const cat = await catalogo();
    const keys = { ansiedad: cat.a.key, sueno: cat.b.key };
    const ids = { respira: cat.respira, social: cat.social, dormir: cat.dormir };
    await renderScreen(<BibliotecaScreen />, {
      user,
      route: categoria ? `/(sin-terapeuta)/biblioteca?categoria=${keys[categoria]}` : "/(sin-terapeuta)/biblioteca",
      file: "(sin-terapeuta)/biblioteca",
    });
    await screen.findByTestId(`chip-${cat.b.key}`);
    fireEvent.changeText(screen.getByTestId("biblioteca-buscar"), busqueda);
    // Only this test's contents matter; the shared catalogue may hold others.
    const mios = new Set(Object.values(ids).map((id) => `contenido-${id}`));
    const vistos = listados().filter((t) => mios.has(t));
    expect(vistos).toEqual(esperados.map((k) => `contenido-${ids[k]}`));
  });

  it("says when nothing matches", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    await renderScreen(<BibliotecaScreen />, { user, route: "/(sin-terapeuta)/biblioteca", file: "(sin-terapeuta)/biblioteca" });
    fireEvent.changeText(screen.getByTestId("biblioteca-buscar"), unico("nada-coincide"));
    expect(await screen.findByText(SIN_RESULTADOS)).toBeOnTheScreen();
    expect(listados()).toEqual([]);
  });

  it.each(["categorias", "contenido_educativo"])(
    "a failed read of %s shows the failure with Reintentar, never the no-results card",
    async (tabla) => {
      const user = await newUser({ rol: "sin_terapeuta" });
      const { respira, marca } = await catalogo();
      const restaurar = cortarLecturas(tabla);
      try {
        await renderScreen(<BibliotecaScreen />, { user, route: "/(sin-terapeuta)/biblioteca", file: "(sin-terapeuta)/biblioteca" });
        expect(await screen.findByText(FALLO)).toBeOnTheScreen();
        expect(screen.queryByText(SIN_RESULTADOS)).toBeNull();
      } finally {
        restaurar();
      }
      fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
      // The shared catalogue is long: the search brings this test's rows into view.
      fireEvent.changeText(screen.getByTestId("biblioteca-buscar"), marca);
      expect(await screen.findByTestId(`contenido-${respira}`)).toBeOnTheScreen();
      expect(screen.queryByText(FALLO)).toBeNull();
    },
  );

  it("a read on coming back that fails keeps the list and says it could not be refreshed", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const { respira, marca } = await catalogo();
    await renderScreen(<BibliotecaScreen />, {
      user,
      route: "/(sin-terapeuta)/biblioteca",
      file: "(sin-terapeuta)/biblioteca",
      routes: { "(sin-terapeuta)/_layout": SinTerapeutaLayout },
    });
    fireEvent.changeText(await screen.findByTestId("biblioteca-buscar"), marca);
    await screen.findByTestId(`contenido-${respira}`);
    const restaurar = cortarLecturas("contenido_educativo");
    try {
      fireEvent.press(screen.getByTestId("tab-favoritos"));
      fireEvent.press(await screen.findByTestId("tab-biblioteca"));
      expect(await screen.findByText("No pudimos actualizar. Lo que ves puede no estar al día.")).toBeOnTheScreen();
      expect(screen.getByTestId(`contenido-${respira}`)).toBeOnTheScreen();
    } finally {
      restaurar();
    }
  });
});

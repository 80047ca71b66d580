import SinTerapeutaInicio from "@/features/biblioteca/InicioSinTerapeutaScreen";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { crearCategoriasPrimeras, crearContenidos, unico } from "@/testing/contenidos";
import { falloYReintento } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const RUTA = "/(sin-terapeuta)/inicio";

describe("SinTerapeutaInicio", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["Ana Sofía López", "Hola, Ana"],
    [" Ana", "Hola"],
    ["", "Hola"],
  ])("greets %j as %j", async (nombre, saludo) => {
    const user = await newUser({ rol: "sin_terapeuta", nombre });
    await serviceClient().from("profiles").update({ nombre }).eq("id", user.id);
    await renderScreen(<SinTerapeutaInicio />, { user, route: RUTA });
    expect(await screen.findByText(saludo)).toBeOnTheScreen();
  });

  it("shows at most three featured contents and the first six categories by order, each opening its screen", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    await crearContenidos(Array.from({ length: 4 }, (_, i) => ({ titulo: unico(`Destacado ${i}`), destacado: true })));
    const categorias = await crearCategoriasPrimeras(7);
    const r = await renderScreen(<SinTerapeutaInicio />, { user, route: RUTA });

    await screen.findByText(categorias[2].nombre);
    expect(screen.getAllByTestId(/^destacado-/)).toHaveLength(3);
    // The catalogue is shared with tests running beside this one, which may add categories
    // ordered before these: ours must still come in order, and the seventh never shows.
    const tiles = screen.getAllByTestId(/^categoria-/).map((t) => t.props.testID as string);
    const nuestras = categorias.map((c) => `categoria-${c.key}`);
    expect(tiles).toHaveLength(6);
    const vistas = tiles.filter((t) => nuestras.includes(t));
    expect(vistas).toEqual(nuestras.slice(0, vistas.length));
    expect(tiles).not.toContain(nuestras[6]);

    fireEvent.press(screen.getByText(categorias[2].nombre));
    await waitFor(() => expect(r.getSegments()).toEqual(["(sin-terapeuta)", "biblioteca"]));
    expect(r.getSearchParams().categoria).toBe(categorias[2].key);
  });

  it.each(["categorias", "contenido_educativo"])(
    "a failed read of %s shows the failure, never a home without sections; Reintentar brings them",
    async (tabla) => {
      const user = await newUser({ rol: "sin_terapeuta" });
      await crearContenidos([{ titulo: unico("Siempre"), destacado: true }]);
      await falloYReintento(
        tabla,
        () => renderScreen(<SinTerapeutaInicio />, { user, route: RUTA }),
        () => {
          expect(screen.queryByText("Destacado")).toBeNull();
          // The greeting and the way to a therapist need no read.
          expect(screen.getByTestId("inicio-ver-directorio")).toBeOnTheScreen();
        },
      );
      expect(await screen.findByText("Destacado")).toBeOnTheScreen();
      expect(screen.getByText("Categorías")).toBeOnTheScreen();
    },
  );

  it("the directory card leads to the profile", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const r = await renderScreen(<SinTerapeutaInicio />, { user, route: RUTA });
    fireEvent.press(screen.getByTestId("inicio-ver-directorio"));
    await waitFor(() => expect(r.getSegments()).toEqual(["(sin-terapeuta)", "perfil"]));
  });
});

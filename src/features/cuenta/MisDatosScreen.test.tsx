import { SIN_CONEXION } from "@/logic/mensajeFallo";
import * as archivos from "@/platform/guardarArchivos";
import MisDatosScreen from "@/app/(sin-terapeuta)/mis-datos";
import { fireEvent, renderScreen, screen } from "@/testing";
import { cortarEscrituras } from "@/testing/cortarRed";
import { newUser } from "@/testing/backend";

const abrir = async () =>
  renderScreen(<MisDatosScreen />, { user: await newUser({ rol: "sin_terapeuta" }), route: "/(sin-terapeuta)/mis-datos" });

describe("MisDatosScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it("hands both files over and names them once they are saved", async () => {
    const guardar = jest.spyOn(archivos, "guardarArchivos").mockResolvedValue();
    await abrir();
    fireEvent.press(screen.getByTestId("mis-datos-descargar"));
    expect(await screen.findByTestId("mis-datos-listo")).toHaveTextContent(
      /^Listo: ulvia-mis-datos-\d{4}-\d{2}-\d{2}\.json y ulvia-registros-\d{4}-\d{2}-\d{2}\.csv\.$/,
    );
    const [entregados] = guardar.mock.calls[0];
    expect(JSON.parse(entregados[0].contenido)).toEqual(expect.any(Object));
  });

  it.each([
    ["the copy could not be asked for", () => cortarEscrituras("rpc/exportar_mis_datos"), SIN_CONEXION],
    [
      "the phone could not save it",
      () => jest.spyOn(archivos, "guardarArchivos").mockRejectedValue(new Error("Este dispositivo no puede compartir archivos.")),
      "Este dispositivo no puede compartir archivos.",
    ],
  ])("when %s, says so and claims nothing was saved", async (_caso, fallar, texto) => {
    fallar();
    await abrir();
    fireEvent.press(screen.getByTestId("mis-datos-descargar"));
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    expect(screen.queryByTestId("mis-datos-listo")).toBeNull();
  });
});

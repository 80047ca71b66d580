import { SIN_CONEXION } from "@/logic/mensajeFallo";
import RevisaCorreoScreen from "@/features/acceso/RevisaCorreoScreen";
import * as cuentaAuth from "@/session/cuentaAuth";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";

const RUTA = "/(auth)/revisa-correo?email=ana%40e2e.ulvia.mx";
const reenviar = () => screen.getByTestId("revisa-correo-reenviar");

describe("RevisaCorreoScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["a resend that lands says so and starts the wait again", () => Promise.resolve(), "Te enviamos el correo otra vez.", /^Podrás reenviarlo en (60|59) s\.$/],
    [
      "a resend the service answers with a wait counts it down, without an error",
      () => Promise.reject({ code: "over_email_send_rate_limit", message: "you can only request this after 42 seconds." }),
      null,
      /^Podrás reenviarlo en (42|41) s\.$/,
    ],
    ["a resend that never reached the service says so", () => Promise.reject(new TypeError("Failed to fetch")), SIN_CONEXION, null],
  ])("%s", async (_caso, respuesta, texto, espera) => {
    const reenvio = jest.spyOn(cuentaAuth, "reenviarConfirmacion").mockImplementation(respuesta);
    await renderScreen(<RevisaCorreoScreen />, { route: RUTA, file: "(auth)/revisa-correo" });
    expect(reenviar()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: true }));
    // A minute later, as the screen's own clock tells it.
    const real = Date.now.bind(Date);
    jest.spyOn(Date, "now").mockImplementation(() => real() + 61_000);
    await waitFor(() => expect(reenviar()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: false })));
    fireEvent.press(reenviar());
    await waitFor(() => expect(reenvio).toHaveBeenCalledWith("ana@e2e.ulvia.mx"));
    if (texto) expect(await screen.findByText(texto)).toBeOnTheScreen();
    if (espera) expect(await screen.findByTestId("revisa-correo-espera")).toHaveTextContent(espera);
    else expect(screen.queryByTestId("revisa-correo-espera")).toBeNull();
    if (!texto) expect(screen.queryByRole("alert")).toBeNull();
  });

  it("takes the e-mail's code for the address it was sent to, saying what is missing until it has six digits", async () => {
    const confirmar = jest.spyOn(cuentaAuth, "confirmarConCodigo").mockResolvedValue();
    await renderScreen(<RevisaCorreoScreen />, { route: RUTA, file: "(auth)/revisa-correo" });
    const enviar = screen.getByTestId("revisa-correo-codigo-enviar");
    fireEvent.changeText(screen.getByTestId("revisa-correo-codigo"), "567 46");
    expect(enviar).toHaveProp("accessibilityState", expect.objectContaining({ disabled: true }));
    expect(screen.getByTestId("revisa-correo-codigo-falta")).toHaveTextContent("Escribe los 6 dígitos del código.");
    fireEvent.changeText(screen.getByTestId("revisa-correo-codigo"), "567 461");
    expect(screen.queryByTestId("revisa-correo-codigo-falta")).toBeNull();
    fireEvent.press(enviar);
    await waitFor(() => expect(confirmar).toHaveBeenCalledWith("ana@e2e.ulvia.mx", "567461"));
  });

  it("a code the service refuses says so in Spanish", async () => {
    await renderScreen(<RevisaCorreoScreen />, { route: RUTA, file: "(auth)/revisa-correo" });
    fireEvent.changeText(screen.getByTestId("revisa-correo-codigo"), "000000");
    fireEvent.press(screen.getByTestId("revisa-correo-codigo-enviar"));
    expect(await screen.findByText("Este enlace o código ya no es válido. Pide uno nuevo.")).toBeOnTheScreen();
  });
});

import RecuperarScreen from "@/features/acceso/RecuperarScreen";
import { fireEvent, renderScreen, screen } from "@/testing";

describe("RecuperarScreen", () => {
  it("a second link asked within the minute says how long to wait, from the service's limit", async () => {
    await renderScreen(<RecuperarScreen />, { route: "/(auth)/recuperar", file: "(auth)/recuperar" });
    fireEvent.changeText(screen.getByTestId("recuperar-email"), `espera-${Date.now()}@prueba.ulvia.mx`);
    fireEvent.press(screen.getByTestId("recuperar-enviar"));
    expect(await screen.findByTestId("recuperar-enviado")).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId("recuperar-enviar"));
    expect(await screen.findByText(/^Ya te enviamos un enlace\. Podrás pedir otro en \d+ s\.$/)).toBeOnTheScreen();
  });
});

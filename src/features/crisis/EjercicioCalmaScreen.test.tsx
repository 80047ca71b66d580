import { abrirUrl } from "@/platform/abrirUrl";
import EjercicioCalmaScreen from "@/features/crisis/EjercicioCalmaScreen";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

describe("EjercicioCalmaScreen", () => {
  it("guides one step at a time through the senses, with the emergency call on every step, and reads nothing", async () => {
    const fetch = jest.spyOn(globalThis, "fetch");
    const r = await renderScreen(<EjercicioCalmaScreen />, { route: "/crisis/ejercicio" });
    fetch.mockClear();
    const titulos = [
      "Vamos a volver al presente",
      "cosas que puedes ver",
      "cosas que puedes tocar",
      "sonidos que puedes oír",
      "olores que puedes notar",
      "sabor, o algo amable para ti",
      "Lo hiciste muy bien",
    ];
    for (const [i, titulo] of titulos.entries()) {
      expect(await screen.findByTestId(`ejercicio-paso-${i}`)).toHaveTextContent(new RegExp(titulo));
      expect(screen.getByRole("button", { name: "Llamar a emergencias · 911" })).toBeOnTheScreen();
      if (i < titulos.length - 1) fireEvent.press(screen.getByRole("button", { name: "Siguiente" }));
    }
    expect(r.getSearchParams()).toEqual({ paso: "6" });
    expect(screen.queryByRole("button", { name: "Siguiente" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Anterior" }));
    await screen.findByTestId("ejercicio-paso-5");
    fireEvent.press(screen.getByRole("button", { name: "Llamar a emergencias · 911" }));
    expect(abrirUrl).toHaveBeenCalledWith("tel:911");
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["3", "ejercicio-paso-3"],
    ["99", "ejercicio-paso-6"],
    ["nada", "ejercicio-paso-0"],
  ])("opened at step %j (a reload) shows %s", async (paso, testID) => {
    await renderScreen(<EjercicioCalmaScreen />, { route: `/crisis/ejercicio?paso=${paso}`, file: "crisis/ejercicio" });
    await waitFor(() => expect(screen.getByTestId(testID)).toBeOnTheScreen());
  });
});

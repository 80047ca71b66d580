import MisMetasScreen from "@/features/metas/MisMetasScreen";
import { fireEvent, renderScreen, screen } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";


// The web build has no notification scheduler.
jest.mock("@/notifications/dispositivo", () => ({ dispositivo: null }));

describe("MisMetasScreen without local notifications", () => {
  it("says reminders are unavailable, disables their chips, and still adds the goal", async () => {
    const paciente = await newUser({ rol: "paciente" });
    await renderScreen(<MisMetasScreen />, { user: paciente, route: "/(paciente)/mis-metas" });
    fireEvent.changeText(await screen.findByTestId("meta-borrador"), "Estirar");

    expect(screen.getByTestId("recordatorios-no-disponibles")).toBeOnTheScreen();
    for (const horas of [1, 3, 24]) expect(screen.getByTestId(`meta-recordar-${horas}`)).toBeDisabled();

    fireEvent.press(screen.getByTestId("meta-agregar"));
    expect(await screen.findByText("Por hacer (1)")).toBeOnTheScreen();
    const { data } = await serviceClient()
      .from("recordatorios_personales")
      .select("titulo, recordar_at")
      .eq("paciente_id", paciente.id);
    expect(data).toEqual([{ titulo: "Estirar", recordar_at: null }]);
  });
});

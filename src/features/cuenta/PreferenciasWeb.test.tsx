import PreferenciasScreen from "@/app/(paciente)/preferencias";
import SesionesScreen from "@/features/sesiones/SesionesScreen";
import { BloqueoProvider } from "@/session/useBloqueo";
import { renderScreen, screen, waitFor } from "@/testing";
import { linkedPatient } from "@/testing/backend";

// The web build has no notification scheduler and no push.
jest.mock("@/notifications/dispositivo", () => ({ dispositivo: null }));
jest.mock("@/platform/biometria", () => ({ biometria: { disponible: async () => false, autenticar: async () => false } }));

describe("Preferencias and Sesiones without notifications (the web)", () => {
  it("Preferencias says plainly that no session reminder can be scheduled, and that push arrives in the phone app", async () => {
    const { patient } = await linkedPatient();
    await renderScreen(
      <BloqueoProvider pantallaBloqueo={null}>
        <PreferenciasScreen />
      </BloqueoProvider>,
      { user: patient, route: "/(paciente)/preferencias" },
    );
    expect(await screen.findByTestId("sesiones-recordatorio-no-disponible")).toHaveTextContent(/no puede programar recordatorios/);
    expect(screen.queryByTestId("sesiones-recordatorio-switch")).toBeNull();
    expect(screen.getByTestId("avisos-solo-telefono")).toBeOnTheScreen();
  });

  it("Sesiones shows no card asking for notifications", async () => {
    const { patient } = await linkedPatient();
    await renderScreen(<SesionesScreen />, { user: patient, route: "/(paciente)/sesiones" });
    await waitFor(() => expect(screen.getByTestId("sesiones-lista")).toBeOnTheScreen());
    expect(screen.queryByTestId("activar-avisos")).toBeNull();
  });
});

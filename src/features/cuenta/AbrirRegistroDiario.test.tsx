import { AbrirRegistroDiario } from "@/features/cuenta/AbrirRegistroDiario";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import { BloqueoProvider } from "@/session/useBloqueo";
import { act, renderScreen, waitFor } from "@/testing";
import { newUser } from "@/testing/backend";

jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };

beforeEach(() => dispositivo.reiniciar());

const abrir = (rol: "paciente" | "sin_terapeuta", route: string) =>
  newUser({ rol }).then((user) =>
    renderScreen(
      <BloqueoProvider pantallaBloqueo={null}>
        <AbrirRegistroDiario />
      </BloqueoProvider>,
      { user, route },
    ),
  );

describe("a tap on the daily reminder", () => {
  it("opens the check-in, also when the tap started the app, and only once", async () => {
    dispositivo.tocar({ tipo: "recordatorio-diario" });
    const r = await abrir("paciente", "/(paciente)/inicio");
    await waitFor(() => expect(r.getPathname()).toBe("/registro/nuevo"));
    expect(dispositivo.estado.ultimaRespuesta).toBeNull();
  });

  it.each([
    ["another notification", "paciente", { tipo: "otra" }],
    ["a person without a therapist", "sin_terapeuta", { tipo: "recordatorio-diario" }],
  ] as const)("opens nothing for %s", async (_caso, rol, data) => {
    const inicio = rol === "paciente" ? "/(paciente)/inicio" : "/(sin-terapeuta)/inicio";
    const r = await abrir(rol, inicio);
    act(() => dispositivo.tocar(data));
    await new Promise((listo) => setTimeout(listo, 100));
    expect(r.getPathname()).toBe("/inicio");
  });
});

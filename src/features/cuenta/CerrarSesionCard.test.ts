import { confirmar as confirmarReal } from "@/platform/confirmar";
import { avisoCierre, cerrarSesionConfirmando } from "@/features/cuenta/CerrarSesionCard";

jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn() }));
const confirmar = confirmarReal as jest.MockedFunction<typeof confirmarReal>;

describe("cerrarSesionConfirmando", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("confirmed=%s signs out %i time(s)", async (si, veces) => {
    confirmar.mockResolvedValueOnce(si);
    const signOut = jest.fn(async () => {});
    await cerrarSesionConfirmando(signOut, "[cuenta]");
    expect(signOut).toHaveBeenCalledTimes(veces);
  });

  it.each([
    [0, "¿Seguro que quieres cerrar tu sesión?"],
    [1, "Tienes 1 registro sin enviar. Si cierras sesión se borrará de este dispositivo."],
    [2, "Tienes 2 registros sin enviar. Si cierras sesión se borrarán de este dispositivo."],
  ])("with %i writes waiting on the device, asks: %s", async (sinEnviar, texto) => {
    expect(avisoCierre(sinEnviar)).toBe(texto);
    confirmar.mockResolvedValueOnce(false);
    const signOut = jest.fn(async () => {});
    await cerrarSesionConfirmando(signOut, "[cuenta]", sinEnviar);
    expect(confirmar).toHaveBeenLastCalledWith(expect.objectContaining({ mensaje: texto, cancelar: "Cancelar" }));
    expect(signOut).not.toHaveBeenCalled();
  });

  it("logs a failed sign-out with its tag and message only", async () => {
    confirmar.mockResolvedValueOnce(true);
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    await cerrarSesionConfirmando(async () => {
      throw new Error("sin red");
    }, "[cuenta]");
    expect(warn).toHaveBeenCalledWith("[cuenta] signOut failed:", "sin red");
    warn.mockRestore();
  });
});

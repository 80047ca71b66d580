import { confirmar as confirmarReal } from "@/platform/confirmar";
import { cerrarSesionConfirmando } from "@/features/cuenta/CerrarSesionCard";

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

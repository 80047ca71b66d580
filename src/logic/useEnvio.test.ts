import { act, renderHook } from "@testing-library/react-native";
import { useEnvio } from "./useEnvio";

describe("useEnvio", () => {
  it.each([
    ["a write that landed on a screen that leaves", { sale: true }, null, true, null],
    ["a write that landed on a screen that stays", {}, null, false, null],
    ["a failed write on a screen that would leave", { sale: true }, new TypeError("Failed to fetch"), false, "No pudimos conectar"],
  ] as const)("%s", async (_caso, opciones, fallo, sigueOcupado, error) => {
    const { result } = renderHook(() => useEnvio());
    let llamadas = 0;
    const accion = async () => {
      llamadas += 1;
      return fallo;
    };
    await act(() => result.current.enviar(accion, "No pudimos guardar.", opciones));
    expect(result.current.enviando).toBe(sigueOcupado);
    if (error) expect(result.current.error).toContain(error);
    else expect(result.current.error).toBeNull();
    // While the screen leaves, a second tap sends nothing.
    let segunda = true;
    await act(async () => {
      segunda = await result.current.enviar(accion, "No pudimos guardar.", opciones);
    });
    expect(llamadas).toBe(sigueOcupado ? 1 : 2);
    expect(segunda).toBe(sigueOcupado ? false : fallo === null);
  });
});

import { act, renderHook } from "@testing-library/react-native";
import { SIGUE_OCUPADO, useOcupado } from "@/datos/useOcupado";

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe("useOcupado", () => {
  it("drops a second call while the first runs, then frees the flag", async () => {
    const { result } = renderHook(() => useOcupado());
    const gate = deferred();
    let runs = 0;
    const tarea = async () => {
      runs += 1;
      await gate.promise;
    };
    let first!: Promise<void>;
    act(() => {
      first = result.current[1](tarea);
    });
    expect(result.current[0]).toBe(true);
    await act(() => result.current[1](tarea));
    expect(runs).toBe(1);
    await act(async () => {
      gate.resolve();
      await first;
    });
    expect(result.current[0]).toBe(false);
  });

  it("frees the flag when the task throws", async () => {
    const { result } = renderHook(() => useOcupado());
    await act(async () => {
      await expect(
        result.current[1](async () => {
          throw new Error("boom");
        }),
      ).rejects.toThrow("boom");
    });
    expect(result.current[0]).toBe(false);
  });

  it("stays busy when the task says so", async () => {
    const { result } = renderHook(() => useOcupado());
    await act(() => result.current[1](async () => SIGUE_OCUPADO));
    expect(result.current[0]).toBe(true);
    let ran = false;
    await act(() =>
      result.current[1](async () => {
        ran = true;
      }),
    );
    expect(ran).toBe(false);
  });
});

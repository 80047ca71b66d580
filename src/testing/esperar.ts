import { act } from "expo-router/testing-library";

/**
 * Lets a screen's loads come back on the real clock when a test must show that something
 * never appears ("Cargando…" stays, the empty card stays). renderRouter may leave fake timers on.
 */
export async function esperarCargas(ms = 300): Promise<void> {
  jest.useRealTimers();
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

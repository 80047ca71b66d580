import { useState } from "react";
import { Text } from "react-native";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { useFocusLoad, type FocusLoad } from "./useFocusLoad";

let control: FocusLoad;
let cargas = 0;
let aplicados: number[] = [];
let pendiente: ((n: number) => void) | null = null;

function Lista() {
  const [n, setN] = useState<number | null>(null);
  control = useFocusLoad(
    () => new Promise<number>((resolve) => ((cargas += 1), (pendiente = resolve))),
    (valor) => {
      aplicados.push(valor);
      setN(valor);
    },
  );
  return <Text>{control.loading ? "cargando" : `valor ${n}`}</Text>;
}

// The load's answer is applied a few microtasks later: inside act, so the test sees it applied.
const resolver = (n: number) =>
  act(async () => {
    pendiente?.(n);
  });

beforeEach(() => {
  cargas = 0;
  aplicados = [];
  pendiente = null;
});

describe("useFocusLoad", () => {
  it("loads on every focus and refreshes on demand", async () => {
    renderRouter({ index: Lista, otra: () => <Text>otra</Text> }, { initialUrl: "/" });
    expect(screen.getByText("cargando")).toBeOnTheScreen();
    await resolver(1);
    expect(screen.getByText("valor 1")).toBeOnTheScreen();

    act(() => router.push("/otra"));
    act(() => router.back());
    await waitFor(() => expect(cargas).toBe(2));
    await resolver(2);
    expect(screen.getByText("valor 2")).toBeOnTheScreen();

    act(() => control.onRefresh());
    expect(control.refreshing).toBe(true);
    await resolver(3);
    await waitFor(() => expect(control.refreshing).toBe(false));
    expect(screen.getByText("valor 3")).toBeOnTheScreen();
  });

  it("drops a result that arrives after the screen has gone away", async () => {
    const r = renderRouter({ index: Lista }, { initialUrl: "/" });
    await resolver(1);
    act(() => control.onRefresh());
    r.unmount();
    await resolver(9);
    expect(aplicados).toEqual([1]);
  });
});

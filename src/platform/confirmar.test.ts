import { Alert } from "react-native";
import { confirmar } from "./confirmar";
import { confirmar as confirmarWeb } from "./confirmar.web";

const opciones = { titulo: "¿Eliminar entrada?", mensaje: "No se puede deshacer.", cancelar: "Cancelar", accion: "Eliminar", destructivo: true };

describe("confirmar", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["the action button", 1, true],
    ["the cancel button", 0, false],
  ])("on the phone resolves by %s", async (_name, index, expected) => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation((_t, _m, buttons) => buttons?.[index]?.onPress?.());
    await expect(confirmar(opciones)).resolves.toBe(expected);
    const [titulo, mensaje, buttons] = alert.mock.calls[0];
    expect([titulo, mensaje]).toEqual(["¿Eliminar entrada?", "No se puede deshacer."]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([["Cancelar", "cancel"], ["Eliminar", "destructive"]]);
  });

  it("on the phone a dismissed dialog counts as cancel", async () => {
    jest.spyOn(Alert, "alert").mockImplementation((_t, _m, _b, options) => options?.onDismiss?.());
    await expect(confirmar(opciones)).resolves.toBe(false);
  });

  it.each([true, false])("on the web asks the browser's own dialog (answer %s)", async (answer) => {
    const scope = globalThis as { window?: unknown };
    const original = scope.window;
    const confirm = jest.fn(() => answer);
    scope.window = { confirm };
    try {
      await expect(confirmarWeb(opciones)).resolves.toBe(answer);
    } finally {
      scope.window = original;
    }
    expect(confirm).toHaveBeenCalledWith("¿Eliminar entrada?\n\nNo se puede deshacer.");
  });
});

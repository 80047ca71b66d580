import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from "react-native";
import { act, fireEvent, renderScreen, screen } from "@/testing";
import { Pantalla } from "@/ui/Pantalla";
import { Pie } from "@/ui/Pie";

type Vista = Parameters<typeof fireEvent>[0];

async function medir(vista: Vista, height: number) {
  await act(async () => {
    fireEvent(vista, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } }, persist() {} });
  });
}

const abajo = (vista: Vista, prop: "paddingBottom" | "bottom") =>
  StyleSheet.flatten((vista.props as { style?: unknown; contentContainerStyle?: unknown })[prop === "bottom" ? "style" : "contentContainerStyle"] as never)[prop];

// Android draws edge to edge, so the window no longer shrinks for the keyboard: the
// form itself must leave the covered part free, or its lower fields and buttons sit
// under the keyboard with nothing to scroll to.
describe("the form frame", () => {
  it.each([
    ["android", 800, 300],
    ["ios", 800, 300],
    ["android, in a window that already shrank for it,", 500, 0],
  ] as const)("on %s keeps the form clear of an open keyboard", async (caso, alto, relleno) => {
    const os = caso.startsWith("ios") ? "ios" : "android";
    jest.replaceProperty(Platform, "OS", os);
    await renderScreen(
      <Pantalla tipo="formulario">
        <Text>Crear cuenta</Text>
      </Pantalla>,
      { route: "/(auth)/signup" },
    );
    const evitador = screen.UNSAFE_getByType(KeyboardAvoidingView);
    const vista = evitador.children[0] as Vista;
    await medir(vista, alto);
    const evento = os === "ios" ? "keyboardWillShow" : "keyboardDidShow";
    await act(async () => {
      DeviceEventEmitter.emit(evento, { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } });
    });
    expect(StyleSheet.flatten(vista.props.style).paddingBottom ?? 0).toBe(relleno);
  });
});

describe("the room the frame keeps for what floats", () => {
  it("sits the SOS button and the screen's own button above the footer, and the content ends clear of them", async () => {
    await renderScreen(
      <Pantalla
        testID="contenido"
        flotante={<View testID="mas" />}
        pie={
          <Pie>
            <Text>Guardar</Text>
          </Pie>
        }
      >
        <Text>Una entrada</Text>
      </Pantalla>,
      { route: "/(auth)/signin" },
    );
    const flotantes = screen.getByTestId("pantalla-flotantes");
    // The pill, then the "+" above it; both measured as the text size makes them.
    expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
    await medir(screen.getByTestId("pantalla-pie"), 80);
    await medir(flotantes, 130);
    expect(abajo(screen.getByTestId("pantalla-flotantes"), "bottom")).toBe(24 + 80);
    // The scrolling area ends at the footer: its own padding (20), then the buttons' 24 + 130 and a gap of 16.
    expect(abajo(screen.getByTestId("contenido"), "paddingBottom")).toBe(20 + 24 + 130 + 16);
  });

  it("keeps no room on a screen without SOS and nothing of its own floating", async () => {
    await renderScreen(
      <Pantalla testID="contenido">
        <Text>Líneas</Text>
      </Pantalla>,
      { route: "/crisis/recursos" },
    );
    expect(screen.queryByTestId("crisis-button")).toBeNull();
    expect(screen.queryByTestId("pantalla-flotantes")).toBeNull();
    expect(abajo(screen.getByTestId("contenido"), "paddingBottom")).toBe(20);
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { FormScroll } from "@/ui/FormScroll";

const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// Android draws edge to edge, so the window no longer shrinks for the keyboard: the
// form itself must leave the covered part free, or its lower fields and buttons sit
// under the keyboard with nothing to scroll to.
describe("FormScroll", () => {
  it.each([
    ["android", 800, 300],
    ["ios", 800, 300],
    ["android, in a window that already shrank for it,", 500, 0],
  ] as const)("on %s keeps the form clear of an open keyboard", async (caso, alto, relleno) => {
    const os = caso.startsWith("ios") ? "ios" : "android";
    jest.replaceProperty(Platform, "OS", os);
    render(
      <SafeAreaProvider initialMetrics={METRICAS}>
        <FormScroll>
          <Text>Crear cuenta</Text>
        </FormScroll>
      </SafeAreaProvider>,
    );
    const evitador = screen.UNSAFE_getByType(KeyboardAvoidingView);
    const vista = evitador.children[0] as Parameters<typeof fireEvent>[0];
    await act(async () => {
      fireEvent(vista, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: alto } }, persist() {} });
    });
    const evento = os === "ios" ? "keyboardWillShow" : "keyboardDidShow";
    await act(async () => {
      DeviceEventEmitter.emit(evento, { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } });
    });
    expect(StyleSheet.flatten(vista.props.style).paddingBottom ?? 0).toBe(relleno);
  });
});

import { useState } from "react";
import { Pressable, Text } from "react-native";
import { act, fireEvent, renderScreen, screen } from "@/testing";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { PuestoSos } from "@/ui/PuestoSos";

// The browser's build of the frame, which puts SOS in the page after the header.
jest.mock("@/platform/capaFija", () => jest.requireActual("@/platform/capaFija.web"));

const boton = (nombre: string, onPress?: () => void) => (
  <Pressable accessibilityRole="button" accessibilityLabel={nombre} onPress={onPress}>
    <Text>{nombre}</Text>
  </Pressable>
);

const encabezado = <Encabezado atras={{ texto: "Diario", onPress: () => {} }} accion={boton("Borrar")} titulo="Una entrada" />;

/** The buttons in the order the page holds them, which is the Tab order. */
const orden = () => screen.getAllByRole("button").map((b) => b.props.accessibilityLabel as string);

describe("where SOS is met in the page", () => {
  it.each([
    ["a header in the content", <Pantalla key="c">{encabezado}{boton("Guardar")}</Pantalla>, ["Diario", "Borrar", "SOS", "Guardar"]],
    ["a header above the content", <Pantalla key="f" cabecera={encabezado}>{boton("Guardar")}</Pantalla>, ["Diario", "Borrar", "SOS", "Guardar"]],
    ["a list's header", <Pantalla key="l" tipo="lista" encabezado={encabezado} consulta={{ data: [], status: "success" } as never} renderFila={() => <></>} vacio="Nada" />, ["Diario", "Borrar", "SOS"]],
    ["a header of the screen's own", <Pantalla key="p">{boton("Mi mes")}<PuestoSos />{boton("Abrir")}</Pantalla>, ["Mi mes", "SOS", "Abrir"]],
    ["no header", <Pantalla key="n">{boton("Abrir")}{boton("Guardar")}</Pantalla>, ["SOS", "Abrir", "Guardar"]],
    ["two headers", <Pantalla key="d">{encabezado}{boton("Guardar")}<Encabezado titulo="Otra" accion={boton("Más")} /></Pantalla>, ["Diario", "Borrar", "SOS", "Guardar", "Más"]],
  ])("with %s, right after it", async (_caso, pantalla, esperado) => {
    await renderScreen(pantalla, { route: "/(auth)/signin" });
    expect(orden().map((n) => (n === "Necesito ayuda ahora" ? "SOS" : n))).toEqual(esperado);
    // Moved, not copied.
    expect(screen.getAllByTestId("crisis-button")).toHaveLength(1);
  });

  it("keeps the screen's own floating button after SOS, and goes back to the content's start when the header leaves", async () => {
    function ConEncabezado() {
      const [con, setCon] = useState(true);
      return (
        <Pantalla flotante={boton("Nueva entrada")}>
          {con ? encabezado : null}
          {boton("Quitar", () => setCon(false))}
        </Pantalla>
      );
    }
    await renderScreen(<ConEncabezado />, { route: "/(auth)/signin" });
    expect(orden()).toEqual(["Diario", "Borrar", "Necesito ayuda ahora", "Nueva entrada", "Quitar"]);
    await act(async () => fireEvent.press(screen.getByLabelText("Quitar")));
    expect(orden()).toEqual(["Necesito ayuda ahora", "Nueva entrada", "Quitar"]);
  });
});

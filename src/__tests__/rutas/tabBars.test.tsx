import { Text } from "react-native";
import { fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { haptics } from "@/platform/haptics";
import PacienteLayout from "@/app/(paciente)/_layout";
import NuevoRegistroPlaceholder from "@/app/(paciente)/nuevo-registro";
import SinTerapeutaLayout from "@/app/(sin-terapeuta)/_layout";

const stub = (name: string) => () => <Text>{`pantalla ${name}`}</Text>;

const pacienteRoutes = Object.fromEntries(
  [
    "inicio", "registro/index", "registro/nuevo", "analisis", "recursos", "cuenta",
    "diario/index", "diario/nuevo", "diario/[id]", "tareas/index", "tareas/[id]", "sesiones", "mensajes",
    "mis-metas", "contactos-confianza", "notificar-terapeuta", "recursos-emergencia",
  ].map((r) => [`(paciente)/${r}`, stub(r)]),
);

function renderPaciente(initialUrl = "/inicio") {
  return renderRouter(
    {
      "(paciente)/_layout": PacienteLayout,
      "(paciente)/nuevo-registro": NuevoRegistroPlaceholder,
      ...pacienteRoutes,
    },
    { initialUrl },
  );
}

const tabButtons = () => screen.queryAllByRole("button").filter((b) => /^tab-/.test(b.props.testID ?? ""));

describe("patient tab bar", () => {
  afterEach(() => jest.restoreAllMocks());

  it("shows six entries and five labels, whatever hidden route is open", () => {
    const r = renderPaciente("/diario/abc");
    expect(screen.getByText("pantalla diario/[id]")).toBeOnTheScreen();
    expect(tabButtons().map((b) => b.props.testID)).toEqual([
      "tab-inicio", "tab-registro", "tab-nuevo-registro", "tab-analisis", "tab-recursos", "tab-cuenta",
    ]);
    for (const label of ["Inicio", "Registro", "Análisis", "Recursos", "Cuenta"]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(r.getPathname()).toBe("/diario/abc");
  });

  it("names each entry by its Spanish title alone", () => {
    renderPaciente("/inicio");
    expect(tabButtons().map((b) => b.props.accessibilityLabel ?? b.props["aria-label"])).toEqual([
      "Inicio", "Registro", "Nuevo registro", "Análisis", "Recursos", "Cuenta",
    ]);
  });

  it("the central + gives one medium haptic and opens the check-in, never its placeholder", () => {
    const medium = jest.spyOn(haptics, "medium").mockImplementation(() => {});
    const r = renderPaciente("/analisis");
    fireEvent.press(screen.getByTestId("tab-nuevo-registro"));
    expect(medium).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe("/registro/nuevo");
    expect(screen.getByText("pantalla registro/nuevo")).toBeOnTheScreen();
    expect(within(screen.getByTestId("tab-nuevo-registro")).getAllByText("+").length).toBeGreaterThan(0);
    expect(r.getSegments()).not.toContain("nuevo-registro");
  });

  it("a hidden route starts afresh each time it is opened from another tab", () => {
    const { useState } = require("react");
    const { Pressable } = require("react-native");
    function Wizard() {
      const [n, setN] = useState(0);
      return (
        <Pressable accessibilityRole="button" testID="contar" onPress={() => setN(n + 1)}>
          <Text>{`paso ${n}`}</Text>
        </Pressable>
      );
    }
    renderRouter(
      {
        "(paciente)/_layout": PacienteLayout,
        "(paciente)/nuevo-registro": NuevoRegistroPlaceholder,
        ...pacienteRoutes,
        "(paciente)/registro/nuevo": Wizard,
      },
      { initialUrl: "/inicio" },
    );
    fireEvent.press(screen.getByTestId("tab-nuevo-registro"));
    fireEvent.press(screen.getByTestId("contar"));
    expect(screen.getByText("paso 1")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("tab-inicio"));
    fireEvent.press(screen.getByTestId("tab-nuevo-registro"));
    expect(screen.getByText("paso 0")).toBeOnTheScreen();
  });

  it("the Registro entry opens the history folder's index", () => {
    const r = renderPaciente("/inicio");
    fireEvent.press(screen.getByTestId("tab-registro"));
    expect(r.getPathname()).toBe("/registro");
  });
});

describe("self-help tab bar", () => {
  it("shows its four entries and keeps the content detail out of the bar", () => {
    const r = renderRouter(
      {
        "(sin-terapeuta)/_layout": SinTerapeutaLayout,
        ...Object.fromEntries(
          ["inicio", "biblioteca", "favoritos", "perfil", "contenido/[id]"].map((n) => [`(sin-terapeuta)/${n}`, stub(n)]),
        ),
      },
      { initialUrl: "/contenido/7" },
    );
    expect(screen.getByText("pantalla contenido/[id]")).toBeOnTheScreen();
    expect(tabButtons().map((b) => b.props.testID)).toEqual(["tab-inicio", "tab-biblioteca", "tab-favoritos", "tab-perfil"]);
    fireEvent.press(screen.getByTestId("tab-favoritos"));
    expect(r.getPathname()).toBe("/favoritos");
  });
});

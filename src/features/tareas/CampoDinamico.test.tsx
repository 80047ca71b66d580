import { useState } from "react";
import { Text } from "react-native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { leerCampos, type ValorCampo } from "@/features/tareas/camposRespuesta";
import { CampoDinamico } from "@/features/tareas/CampoDinamico";

function Campo({ descriptor, inicial }: { descriptor: unknown; inicial?: ValorCampo }) {
  const [campo] = leerCampos([descriptor]);
  const [valor, setValor] = useState<ValorCampo | undefined>(inicial);
  return (
    <>
      <CampoDinamico campo={campo} valor={valor} onChange={setValor} />
      <Text>{`valor=${JSON.stringify(valor ?? null)}`}</Text>
    </>
  );
}

const chips = () => screen.queryAllByRole("radio").map((b) => b.props.accessibilityLabel);

describe("CampoDinamico", () => {
  it("draws a scale's steps and makes the pressed number the answer", () => {
    render(<Campo descriptor={{ key: "animo", label: "Ánimo", type: "scale", min: 0, max: 100 }} />);
    expect(screen.getByText("Ánimo")).toBeOnTheScreen();
    expect(chips()).toEqual(["Ánimo: 0", "Ánimo: 20", "Ánimo: 40", "Ánimo: 60", "Ánimo: 80", "Ánimo: 100"]);
    fireEvent.press(screen.getByLabelText("Ánimo: 40"));
    expect(screen.getByText("valor=40")).toBeOnTheScreen();
    expect(screen.getByLabelText("Ánimo: 40")).toBeChecked();
    expect(screen.getByLabelText("Ánimo: 20")).not.toBeChecked();
  });

  it.each([
    ["min above max", { key: "s", label: "Escala", type: "scale", min: 7, max: 2 }],
    ["bounds that are not numbers", { key: "s", label: "Escala", type: "scale", min: "uno", max: "cinco" }],
  ])("a scale with %s shows its label and no chips", (_caso, descriptor) => {
    render(<Campo descriptor={descriptor} />);
    expect(screen.getByText("Escala")).toBeOnTheScreen();
    expect(chips()).toEqual([]);
  });

  it("draws a choice's options and marks the chosen one", () => {
    render(<Campo descriptor={{ key: "c", label: "¿Cuándo?", type: "choice", options: ["Mañana", "Noche"] }} />);
    fireEvent.press(screen.getByRole("radio", { name: "Noche" }));
    expect(screen.getByText('valor="Noche"')).toBeOnTheScreen();
    expect(screen.getByRole("radio", { name: "Noche" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Mañana" })).not.toBeChecked();
  });

  it("a choice without options shows only its label", () => {
    render(<Campo descriptor={{ key: "c", label: "Elige", type: "choice" }} />);
    expect(screen.getByText("Elige")).toBeOnTheScreen();
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(screen.queryByPlaceholderText("Escribe aquí…")).toBeNull();
  });

  it.each([
    ["an unknown type", { key: "t", label: "Nota", type: "slider" }],
    ["no type", { key: "t", label: "Nota" }],
  ])("%s is a free-text field of at most 800 characters", (_caso, descriptor) => {
    render(<Campo descriptor={descriptor} />);
    const input = screen.getByPlaceholderText("Escribe aquí…");
    expect(input.props.maxLength).toBe(800);
    fireEvent.changeText(input, "  algo  ");
    expect(screen.getByText('valor="  algo  "')).toBeOnTheScreen();
  });

  it("a free-text field shows a number answer as empty", () => {
    render(<Campo descriptor={{ key: "t", label: "Nota" }} inicial={4} />);
    expect(screen.getByPlaceholderText("Escribe aquí…").props.value).toBe("");
  });
});

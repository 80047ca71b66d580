import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { Input } from "@/ui/Input";
import { theme } from "@/theme";

const border = () => StyleSheet.flatten(screen.getByTestId("campo").props.style).borderColor;

describe("Input", () => {
  it("shows the error in place of the helper, and the helper again once the error clears", () => {
    const { rerender } = render(<Input testID="campo" helper="Mínimo 8 caracteres" error="Muy corta" />);
    expect(screen.getByRole("alert")).toHaveTextContent("Muy corta");
    expect(screen.queryByText("Mínimo 8 caracteres")).toBeNull();
    rerender(<Input testID="campo" helper="Mínimo 8 caracteres" error="" />);
    expect(screen.getByText("Mínimo 8 caracteres")).toBeOnTheScreen();
  });

  it("shows the focused border, runs the caller's handlers, and the error border wins over focus", () => {
    const seen: string[] = [];
    const handlers = { onFocus: () => seen.push("focus"), onBlur: () => seen.push("blur") };
    const { rerender } = render(<Input testID="campo" {...handlers} />);
    expect(border()).toBe(theme.colors.controlBorder);
    fireEvent(screen.getByTestId("campo"), "focus");
    expect(border()).toBe("#3D4D3E");
    rerender(<Input testID="campo" {...handlers} error="Revisa el correo" />);
    expect(border()).toBe(theme.colors.error);
    fireEvent(screen.getByTestId("campo"), "blur");
    expect(seen).toEqual(["focus", "blur"]);
  });

  it("passes the platform field's own properties through and grows when multiline", () => {
    render(<Input testID="campo" label="Correo" multiline maxLength={500} keyboardType="email-address" />);
    const field = screen.getByTestId("campo");
    expect(field.props.maxLength).toBe(500);
    expect(field.props.keyboardType).toBe("email-address");
    expect(StyleSheet.flatten(field.props.style).minHeight).toBe(120);
    expect(screen.getByLabelText("Correo")).toBe(field);
  });
});

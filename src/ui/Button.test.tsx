import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle, type TextStyle } from "react-native";
import { haptics } from "@/platform/haptics";
import { Button, type ButtonVariant } from "@/ui/Button";

const flat = (el: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(el.props.style as ViewStyle) ?? {};

describe("Button", () => {
  let light: jest.SpyInstance;
  let warning: jest.SpyInstance;
  beforeEach(() => {
    light = jest.spyOn(haptics, "light").mockImplementation(() => {});
    warning = jest.spyOn(haptics, "warning").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[ButtonVariant, "light" | "warning"]>([
    ["primary", "light"],
    ["secondary", "light"],
    ["ghost", "light"],
    ["inverse", "light"],
    ["danger", "warning"],
  ])("a %s button gives a %s haptic, then runs onPress", (variant, kind) => {
    const order: string[] = [];
    (kind === "light" ? light : warning).mockImplementation(() => order.push("haptic"));
    render(
      <Button variant={variant} onPress={() => order.push("press")}>
        Guardar
      </Button>,
    );
    fireEvent.press(screen.getByRole("button"));
    expect(order).toEqual(["haptic", "press"]);
    expect(light.mock.calls.length + warning.mock.calls.length).toBe(1);
  });

  it.each([
    ["disabled", { disabled: true }],
    ["loading", { loading: true }],
  ])("when %s it ignores presses, gives no haptic and is drawn at 0.4", (_name, props) => {
    const onPress = jest.fn();
    render(
      <Button {...props} onPress={onPress}>
        Guardar
      </Button>,
    );
    const button = screen.getByRole("button");
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();
    expect(flat(button).opacity).toBe(0.4);
    expect(button).toBeDisabled();
  });

  it("while busy stays focusable, said disabled and busy, and refuses every press itself", () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Button loading onPress={onPress}>
        Enviar
      </Button>,
    );
    const button = screen.getByRole("button");
    // Not the host's disabled: on the web that drops the focused button out of the tab order.
    expect(button.props.disabled).not.toBe(true);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    rerender(
      <Button onPress={onPress}>
        Enviar
      </Button>,
    );
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("while loading shows only the spinner, even with disabled false", () => {
    render(
      <Button loading disabled={false} iconLeft={<></>}>
        Guardar
      </Button>,
    );
    expect(screen.queryByText("Guardar")).toBeNull();
    expect(screen.UNSAFE_getByType(require("react-native").ActivityIndicator)).toBeTruthy();
  });

  it.each([
    ["sm", 36, 14],
    ["md", 48, 16],
    ["lg", 56, 17],
  ] as const)("size %s is at least %i tall with a %i point label", (size, minHeight, fontSize) => {
    render(<Button size={size}>Ok</Button>);
    expect(flat(screen.getByRole("button")).minHeight).toBe(minHeight);
    expect(flat(screen.getByText("Ok")).fontSize).toBe(fontSize);
  });

  it("applies full width and then the caller's style last; a style function is ignored", () => {
    const { rerender } = render(
      <Button fullWidth style={{ width: 200, minHeight: 10 }}>
        Ok
      </Button>,
    );
    expect(flat(screen.getByRole("button"))).toMatchObject({ width: 200, minHeight: 10 });
    rerender(<Button style={() => ({ minHeight: 10 })}>Ok</Button>);
    expect(flat(screen.getByRole("button")).minHeight).toBe(48);
  });

  it("passes unnamed properties to the pressable", () => {
    render(
      <Button testID="guardar" accessibilityLabel="Guardar entrada">
        Guardar
      </Button>,
    );
    expect(screen.getByTestId("guardar")).toBe(screen.getByLabelText("Guardar entrada"));
  });
});

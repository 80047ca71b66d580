import { render, screen } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

describe("Text", () => {
  it("layers variant, colour, alignment, then style", () => {
    render(
      <Text variant="caption" color="#123456" align="center" style={{ letterSpacing: 3 }}>
        Hoy
      </Text>,
    );
    expect(StyleSheet.flatten(screen.getByText("Hoy").props.style)).toMatchObject({
      color: "#123456",
      textTransform: "uppercase",
      textAlign: "center",
      letterSpacing: 3,
      fontSize: 11,
    });
  });

  it("defaults to bodyM and passes platform properties on", () => {
    render(<Text numberOfLines={2}>Hola</Text>);
    const text = screen.getByText("Hola");
    expect(text.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 15, lineHeight: 23, fontFamily: "DMSans-Regular" });
  });
});

describe("Card", () => {
  it.each([
    [undefined, 16],
    [5, 20],
  ] as const)("with padding %s has %i points of padding", (padding, points) => {
    render(
      <Card testID="card" padding={padding}>
        <View />
      </Card>,
    );
    expect(StyleSheet.flatten(screen.getByTestId("card").props.style)).toMatchObject({ padding: points, borderRadius: 16 });
  });

  it.each([
    ["default", { backgroundColor: "#FAF7F1", shadowOpacity: 0.06, elevation: 1 }],
    ["flat", { backgroundColor: "#FAF7F1", borderWidth: 1, borderColor: "rgba(46, 59, 46, 0.08)" }],
    ["inverse", { backgroundColor: "#3D4D3E" }],
  ] as const)("the %s surface", (variant, surface) => {
    render(<Card testID="card" variant={variant} style={{ marginTop: 4 }} />);
    expect(StyleSheet.flatten(screen.getByTestId("card").props.style)).toMatchObject({ ...surface, marginTop: 4 });
  });
});

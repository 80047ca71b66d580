import { useLocalSearchParams, useRouter } from "expo-router";
import { Pressable, Text } from "react-native";
import { newUser } from "./backend";
import { useAuth } from "@/session/useAuth";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";

function Saludo() {
  const { profile } = useAuth();
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push("/(paciente)/diario/abc")}>
      <Text>{profile ? `Hola, ${profile.nombre}` : "sin sesión"}</Text>
    </Pressable>
  );
}

describe("renderScreen", () => {
  it("mounts the screen signed in as the account, with its profile loaded", async () => {
    const user = await newUser({ rol: "paciente", nombre: "Marisol" });
    const r = await renderScreen(<Saludo />, { user, route: "/(paciente)/inicio" });
    expect(screen.getByText("Hola, Marisol")).toBeOnTheScreen();
    expect(r.getSegments()).toEqual(["(paciente)", "inicio"]);

    fireEvent.press(screen.getByRole("button"));
    await waitFor(() => expect(r.getPathname()).toBe("/diario/abc"));
    expect(r.getSegments()).toEqual(["(paciente)", "diario", "[id]"]);
    expect(screen.getByText("stub /diario/abc")).toBeOnTheScreen();
  });

  it("stands on a dynamic route with its params", async () => {
    function Detalle() {
      const { id } = useLocalSearchParams<{ id: string }>();
      return <Text>{`entrada ${id}`}</Text>;
    }
    await renderScreen(<Detalle />, { route: "/(paciente)/diario/xyz", file: "(paciente)/diario/[id]" });
    expect(screen.getByText("entrada xyz")).toBeOnTheScreen();
  });

  it("renders signed out without a user", async () => {
    await renderScreen(<Saludo />);
    expect(screen.getByText("sin sesión")).toBeOnTheScreen();
  });
});

import { useRouter } from "expo-router";
import { Pressable, Text } from "react-native";
import { newUser } from "../../local-backend/testing";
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
    // No such route was given, so the push lands on the stub, which keeps the path as pushed.
    await waitFor(() => expect(r.getPathname()).toBe("/(paciente)/diario/abc"));
    expect(screen.getByTestId("stub-route")).toBeOnTheScreen();
  });

  it("renders signed out without a user", async () => {
    await renderScreen(<Saludo />);
    expect(screen.getByText("sin sesión")).toBeOnTheScreen();
  });
});

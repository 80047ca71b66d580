import { Slot } from "expo-router";
import { Text } from "react-native";
import { renderRouter, screen } from "expo-router/testing-library";
import * as SplashScreen from "expo-splash-screen";
import * as SystemUI from "expo-system-ui";
import RootLayout from "@/app/_layout";
import { signInApp } from "@/testing";

// Fonts that never finish loading: the app must start anyway.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: () => [false, null] }));
jest.mock("expo-splash-screen", () => ({ hideAsync: jest.fn(() => Promise.reject(new Error("no splash"))) }));
jest.mock("expo-system-ui", () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const Grupo = () => <Slot />;

it("paints paper first, hides the splash at once, and mounts the gate after 4000 ms without fonts", async () => {
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith("#F1ECE0");
  await signInApp(null);
  const started = Date.now();
  renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>inicio neutral</Text>,
      "(auth)/welcome": () => <Text>bienvenida</Text>,
      // Every screen the root stack names exists, as in the app.
      "(auth)/_layout": Grupo,
      "(onboarding)/_layout": Grupo,
      "(onboarding)/codigo": () => null,
      "(paciente)/_layout": Grupo,
      "(paciente)/inicio": () => null,
      "(sin-terapeuta)/_layout": Grupo,
      "(sin-terapeuta)/inicio": () => null,
      crisis: () => null,
    },
    { initialUrl: "/" },
  );
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("inicio neutral")).toBeNull();
  expect(await screen.findByText("bienvenida", {}, { timeout: 8000 })).toBeOnTheScreen();
  expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
});

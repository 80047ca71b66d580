import { Slot } from "expo-router";
import { renderRouter, screen } from "expo-router/testing-library";
import PacienteLayout, { ErrorBoundary as PacienteError } from "@/app/(paciente)/_layout";
import SinTerapeutaLayout, { ErrorBoundary as SinTerapeutaError } from "@/app/(sin-terapeuta)/_layout";
import { signInApp, TestProviders } from "@/testing";

// On the web a screen whose code cannot be fetched (offline) throws as it is drawn.
function SinCodigo(): never {
  throw new Error("Loading module /_expo/static/js/web/mensajes.js failed.");
}

describe("a group's screen that cannot be drawn", () => {
  beforeAll(() => {
    // React reports the thrown screen, and the router the group's screens these routes leave out.
    jest.spyOn(console, "error").mockImplementation(() => {});
    jest.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterAll(() => jest.restoreAllMocks());

  it.each([
    ["(paciente)", PacienteLayout, PacienteError],
    ["(sin-terapeuta)", SinTerapeutaLayout, SinTerapeutaError],
  ])("%s says so in that screen's place, offers to try again and keeps the SOS button and the tab bar, instead of a blank app", async (grupo, Layout, Error) => {
    await signInApp(null);
    expect(Error).toBeDefined();
    renderRouter(
      {
        _layout: () => (
          <TestProviders>
            <Slot />
          </TestProviders>
        ),
        [`${grupo}/_layout`]: { default: Layout, ErrorBoundary: Error },
        [`${grupo}/inicio`]: () => null,
        [`${grupo}/recursos`]: SinCodigo,
      },
      { initialUrl: "/recursos" },
    );
    jest.useRealTimers();
    expect(await screen.findByText("No pudimos abrir esta pantalla.")).toBeOnTheScreen();
    expect(screen.getByTestId("sin-abrir-reintentar")).toBeOnTheScreen();
    expect(await screen.findByTestId("crisis-button")).toBeOnTheScreen();
    // Only that screen: the tab bar stays, so the other screens are one touch away.
    expect(screen.getByTestId("tab-inicio")).toBeOnTheScreen();
  });
});

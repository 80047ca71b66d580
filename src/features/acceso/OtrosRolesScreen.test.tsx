import { supabase } from "@/backend/client";
import OtrosRolesScreen from "@/features/acceso/OtrosRolesScreen";
import { fireEvent, renderScreen, screen } from "@/testing";
import { newUser } from "@/testing/backend";

describe("OtrosRolesScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it("a sign-out that never reached the service says so and keeps the session", async () => {
    const terapeuta = await newUser({ rol: "terapeuta" });
    await renderScreen(<OtrosRolesScreen />, { user: terapeuta, route: "/(auth)/otros-roles" });
    const original = globalThis.fetch;
    jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (new URL(url).pathname === "/auth/v1/logout") return Promise.reject(new TypeError("Failed to fetch"));
      return original(input, init);
    });
    fireEvent.press(screen.getByTestId("otros-roles-salir"));
    expect(await screen.findByText("No pudimos cerrar la sesión. Inténtalo de nuevo.")).toBeOnTheScreen();
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(terapeuta.id);
  });
});

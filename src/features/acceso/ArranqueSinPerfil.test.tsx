import { Slot } from "expo-router";
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import CrisisScreen from "@/features/crisis/CrisisScreen";
import Inicio from "@/features/acceso/ArranqueScreen";
import { signInApp, TestProviders } from "@/testing";
import { esperarCargas } from "@/testing/esperar";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

function arrancar() {
  const Layout = () => (
    <TestProviders>
      <Slot />
    </TestProviders>
  );
  renderRouter({ _layout: Layout, index: Inicio, crisis: CrisisScreen }, { initialUrl: "/" });
  jest.useRealTimers();
}

describe("start screen", () => {
  it("offers the crisis screen to a signed-in account whose profile does not load", async () => {
    const yo = await newUser({ rol: "paciente" });
    await serviceClient().from("profiles").delete().eq("id", yo.id);
    await signInApp(yo);
    arrancar();
    fireEvent.press(await screen.findByLabelText("Necesito ayuda ahora"));
    expect(await screen.findByText("¿Estás en riesgo o necesitas ayuda inmediata?")).toBeOnTheScreen();
    expect(screen.getByTestId("crisis-emergency")).toBeOnTheScreen();
  });

  it("loads the profile again when the person asks, once it can be read", async () => {
    const yo = await newUser({ rol: "paciente" });
    const { data: perfil } = await serviceClient().from("profiles").select("*").eq("id", yo.id).single();
    await serviceClient().from("profiles").delete().eq("id", yo.id);
    await signInApp(yo);
    arrancar();
    const boton = await screen.findByTestId("inicio-reintentar");
    const { error } = await serviceClient().from("profiles").insert(perfil!);
    if (error) throw error;
    fireEvent.press(boton);
    await waitFor(() => expect(screen.queryByTestId("inicio-reintentar")).toBeNull());
  });

  it("stays empty while the profile is there or nobody is signed in", async () => {
    const yo = await newUser({ rol: "paciente" });
    await signInApp(yo);
    arrancar();
    await esperarCargas(1500);
    expect(screen.queryByLabelText("Necesito ayuda ahora")).toBeNull();
    screen.unmount();

    await signInApp(null);
    arrancar();
    await esperarCargas(500);
    expect(screen.queryByLabelText("Necesito ayuda ahora")).toBeNull();
  });
});

import { supabase } from "@/backend/client";
import { settings } from "@/backend/settings";
import * as opener from "@/platform/abrirUrl";
import * as dialogo from "@/platform/confirmar";
import PerfilSinTerapeutaScreen from "@/features/cuenta/PerfilSinTerapeutaScreen";
import { fireEvent, renderScreen, screen, trasRespuesta, waitFor } from "@/testing";
import { cortarEscrituras } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const RUTA = "/(sin-terapeuta)/perfil";

async function cuentaExplorando(nombre = "Tomás Ruiz") {
  const user = await newUser({ rol: "sin_terapeuta", nombre });
  await serviceClient().from("profiles").update({ onboarding_completo: true, nombre }).eq("id", user.id);
  return user;
}

const onboarding = async (id: string) =>
  (await serviceClient().from("profiles").select("onboarding_completo").eq("id", id).single()).data?.onboarding_completo;

describe("PerfilSinTerapeutaScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["Tomás Ruiz", "Tomás Ruiz · "],
    ["", " · "],
  ])("the header line joins the name %j and the e-mail", async (nombre, inicio) => {
    const user = await cuentaExplorando(nombre);
    await renderScreen(<PerfilSinTerapeutaScreen />, { user, route: RUTA });
    expect(screen.getByText(`${inicio}${user.email}`)).toBeOnTheScreen();
  });

  it("opens the web directory", async () => {
    const user = await cuentaExplorando();
    const abrirUrl = jest.spyOn(opener, "abrirUrl").mockResolvedValue(true);
    await renderScreen(<PerfilSinTerapeutaScreen />, { user, route: RUTA });
    fireEvent.press(screen.getByTestId("perfil-directorio"));
    expect(abrirUrl).toHaveBeenCalledWith(`${settings.webAppUrl}/terapeutas`);
  });

  it("«Aún no» writes nothing and stays", async () => {
    const user = await cuentaExplorando();
    const confirmar = jest.spyOn(dialogo, "confirmar").mockResolvedValue(false);
    const r = await renderScreen(<PerfilSinTerapeutaScreen />, { user, route: RUTA });
    fireEvent.press(screen.getByTestId("perfil-tengo-codigo"));
    await waitFor(() => expect(confirmar).toHaveBeenCalledWith(expect.objectContaining({ cancelar: "Aún no", accion: "Sí, tengo código" })));
    await trasRespuesta(confirmar);
    expect(await onboarding(user.id)).toBe(true);
    expect(r.getPathname()).toBe("/perfil");
  });

  it("«Sí, tengo código» clears the onboarding flag and goes to the code step", async () => {
    const user = await cuentaExplorando();
    jest.spyOn(dialogo, "confirmar").mockResolvedValue(true);
    const r = await renderScreen(<PerfilSinTerapeutaScreen />, { user, route: RUTA });
    fireEvent.press(screen.getByTestId("perfil-tengo-codigo"));
    await waitFor(() => expect(r.getSegments()).toEqual(["(onboarding)", "codigo"]));
    expect(await onboarding(user.id)).toBe(false);
    const { data } = await serviceClient().from("profiles").select("rol").eq("id", user.id).single();
    expect(data?.rol).toBe("sin_terapeuta");
  });

  it("«Sí, tengo código» that could not clear the flag says so and stays on the profile", async () => {
    const user = await cuentaExplorando();
    jest.spyOn(dialogo, "confirmar").mockResolvedValue(true);
    const r = await renderScreen(<PerfilSinTerapeutaScreen />, { user, route: RUTA });
    cortarEscrituras("profiles");
    fireEvent.press(screen.getByTestId("perfil-tengo-codigo"));
    expect(await screen.findByText("No pudimos abrir la vinculación. Intenta de nuevo.")).toBeOnTheScreen();
    expect(r.getPathname()).toBe("/perfil");
    expect(await onboarding(user.id)).toBe(true);
  });

  it("signs out only after the destructive confirmation", async () => {
    const user = await cuentaExplorando();
    const confirmar = jest.spyOn(dialogo, "confirmar").mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await renderScreen(<PerfilSinTerapeutaScreen />, { user, route: RUTA });
    fireEvent.press(screen.getByTestId("perfil-cerrar-sesion"));
    await waitFor(() => expect(confirmar).toHaveBeenCalledTimes(1));
    expect((await supabase.auth.getSession()).data.session).not.toBeNull();
    fireEvent.press(screen.getByTestId("perfil-cerrar-sesion"));
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull());
    expect(confirmar).toHaveBeenLastCalledWith(expect.objectContaining({ titulo: "Cerrar sesión", destructivo: true }));
  });
  it("a sign-out that never reached the service says so and keeps the user signed in", async () => {
    const user = await cuentaExplorando();
    jest.spyOn(dialogo, "confirmar").mockResolvedValue(true);
    const original = globalThis.fetch;
    jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (new URL(url).pathname === "/auth/v1/logout") return Promise.reject(new TypeError("Failed to fetch"));
      return original(input, init);
    });
    await renderScreen(<PerfilSinTerapeutaScreen />, { user, route: RUTA });
    fireEvent.press(screen.getByTestId("perfil-cerrar-sesion"));
    expect(await screen.findByText("No pudimos cerrar tu sesión. Revisa tu conexión e inténtalo de nuevo.")).toBeOnTheScreen();
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(user.id);
  });
});

import type { ComponentType } from "react";
import { renderScreen, screen } from "@/testing";
import { linkedPatient, newUser, serviceClient, type TestUser } from "../../../local-backend/testing";
import SignInScreen from "@/screens/(auth)/signin";
import SignUpScreen from "@/screens/(auth)/signup";
import WelcomeScreen from "@/screens/(auth)/welcome";
import AvisoPrivacidadScreen from "@/screens/(onboarding)/aviso-privacidad";
import CodigoScreen from "@/screens/(onboarding)/codigo";
import ConsentimientoScreen from "@/screens/(onboarding)/consentimiento";
import AnalisisScreen from "@/screens/(paciente)/analisis";
import CuentaScreen from "@/screens/(paciente)/cuenta";
import DiarioIndexScreen from "@/screens/(paciente)/diario/index";
import InicioScreen from "@/screens/(paciente)/inicio";
import MensajesScreen from "@/screens/(paciente)/mensajes";
import RecursosScreen from "@/screens/(paciente)/recursos";
import RegistroIndexScreen from "@/screens/(paciente)/registro/index";
import SesionesScreen from "@/screens/(paciente)/sesiones";
import TareasIndexScreen from "@/screens/(paciente)/tareas/index";
import BibliotecaScreen from "@/screens/(sin-terapeuta)/biblioteca";
import ContenidoDetalleScreen from "@/screens/(sin-terapeuta)/contenido/[id]";
import FavoritosScreen from "@/screens/(sin-terapeuta)/favoritos";
import SinTerapeutaInicio from "@/screens/(sin-terapeuta)/inicio";
import PerfilSinTerapeutaScreen from "@/screens/(sin-terapeuta)/perfil";

let paciente: TestUser;
let autoayuda: TestUser;

beforeAll(async () => {
  paciente = (await linkedPatient()).patient;
  autoayuda = await newUser({ rol: "sin_terapeuta" });
  const s = serviceClient();
  await s.from("profiles").update({ onboarding_completo: true }).eq("id", autoayuda.id);
});

// Crisis help stays one touch away on every screen that carries the SOS button.
describe("the SOS button", () => {
  it.each<[string, ComponentType, "paciente" | "autoayuda", string, string?]>([
    ["patient home", InicioScreen, "paciente", "/(paciente)/inicio"],
    ["register history", RegistroIndexScreen, "paciente", "/(paciente)/registro", "(paciente)/registro/index"],
    ["wellbeing analysis", AnalisisScreen, "paciente", "/(paciente)/analisis"],
    ["journal", DiarioIndexScreen, "paciente", "/(paciente)/diario", "(paciente)/diario/index"],
    ["tasks", TareasIndexScreen, "paciente", "/(paciente)/tareas", "(paciente)/tareas/index"],
    ["sessions", SesionesScreen, "paciente", "/(paciente)/sesiones"],
    ["messages", MensajesScreen, "paciente", "/(paciente)/mensajes"],
    ["account", CuentaScreen, "paciente", "/(paciente)/cuenta"],
    ["assigned resources", RecursosScreen, "paciente", "/(paciente)/recursos"],
    ["self-help home", SinTerapeutaInicio, "autoayuda", "/(sin-terapeuta)/inicio"],
    ["library", BibliotecaScreen, "autoayuda", "/(sin-terapeuta)/biblioteca"],
    ["content detail", ContenidoDetalleScreen, "autoayuda", "/(sin-terapeuta)/contenido/x", "(sin-terapeuta)/contenido/[id]"],
    ["favourites", FavoritosScreen, "autoayuda", "/(sin-terapeuta)/favoritos"],
    ["self-help profile", PerfilSinTerapeutaScreen, "autoayuda", "/(sin-terapeuta)/perfil"],
  ])("shows on the %s", async (_pantalla, Pantalla, quien, route, ...file) => {
    await renderScreen(<Pantalla />, { user: quien === "paciente" ? paciente : autoayuda, route, file: file[0] });
    expect(await screen.findByRole("button", { name: "Necesito ayuda ahora" })).toBeOnTheScreen();
  });
});

// Before any account, and while onboarding, help is as near.
describe("the SOS button signed out and in onboarding", () => {
  it.each<[string, ComponentType, boolean, string]>([
    ["welcome", WelcomeScreen, false, "/(auth)/welcome"],
    ["sign-in", SignInScreen, false, "/(auth)/signin"],
    ["sign-up", SignUpScreen, false, "/(auth)/signup"],
    ["privacy notice", AvisoPrivacidadScreen, true, "/(onboarding)/aviso-privacidad"],
    ["code step", CodigoScreen, true, "/(onboarding)/codigo"],
    ["consent step", ConsentimientoScreen, true, "/(onboarding)/consentimiento"],
  ])("shows on the %s screen", async (_pantalla, Pantalla, conCuenta, route) => {
    await renderScreen(<Pantalla />, { user: conCuenta ? await newUser({ rol: "paciente" }) : null, route });
    expect(await screen.findByRole("button", { name: "Necesito ayuda ahora" })).toBeOnTheScreen();
  });
});

import type { ComponentType } from "react";
import { renderScreen, screen } from "@/testing";
import { serviceClient, type TestUser } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";
import SignInScreen from "@/features/acceso/SignInScreen";
import SignUpScreen from "@/features/acceso/SignUpScreen";
import WelcomeScreen from "@/features/acceso/BienvenidaScreen";
import AvisoPrivacidadScreen from "@/features/onboarding/AvisoPrivacidadScreen";
import CodigoScreen from "@/features/onboarding/CodigoScreen";
import ConsentimientoScreen from "@/features/onboarding/ConsentimientoScreen";
import AnalisisScreen from "@/features/registro/AnalisisScreen";
import CuentaScreen from "@/features/cuenta/CuentaScreen";
import DiarioIndexScreen from "@/features/diario/DiarioScreen";
import InicioScreen from "@/features/inicio/InicioScreen";
import MensajesScreen from "@/features/mensajes/MensajesScreen";
import RecursosScreen from "@/features/recursos/RecursosScreen";
import RegistroIndexScreen from "@/features/registro/HistorialScreen";
import SesionesScreen from "@/features/sesiones/SesionesScreen";
import TareasIndexScreen from "@/features/tareas/TareasScreen";
import BibliotecaScreen from "@/features/biblioteca/BibliotecaScreen";
import ContenidoDetalleScreen from "@/features/biblioteca/ContenidoScreen";
import FavoritosScreen from "@/features/biblioteca/FavoritosScreen";
import SinTerapeutaInicio from "@/features/biblioteca/InicioSinTerapeutaScreen";
import PerfilSinTerapeutaScreen from "@/features/cuenta/PerfilSinTerapeutaScreen";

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

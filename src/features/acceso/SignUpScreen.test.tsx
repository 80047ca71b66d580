import { SIN_CONEXION } from "@/logic/mensajeFallo";
import * as opener from "@/platform/abrirUrl";
import SignUpScreen from "@/features/acceso/SignUpScreen";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const RUTA = "/(auth)/signup";
const boton = () => screen.getByTestId("signup-submit");
const deshabilitado = () => boton().props.accessibilityState.disabled;

function llenar(nombre: string, email: string, password: string) {
  fireEvent.changeText(screen.getByTestId("signup-nombre"), nombre);
  fireEvent.changeText(screen.getByTestId("signup-email"), email);
  fireEvent.changeText(screen.getByTestId("signup-password"), password);
}

const correoNuevo = () => `alta-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@prueba.ulvia.mx`;

describe("SignUpScreen", () => {
  it("going back to the roles keeps what was typed; another card changes only the role", async () => {
    await renderScreen(<SignUpScreen />, { route: RUTA });
    fireEvent.press(screen.getByTestId("signup-rol-paciente"));
    llenar("Ana", "ana@prueba.mx", "12345678");
    fireEvent.press(screen.getByTestId("signup-atras"));
    expect(screen.getByText("¿Cómo vas a usar ULVIA?")).toBeOnTheScreen();
    expect(screen.getByTestId("signup-rol-paciente")).toHaveProp("accessibilityState", { selected: true });
    fireEvent.press(screen.getByTestId("signup-rol-sin_terapeuta"));
    expect(screen.getByTestId("signup-nombre")).toHaveDisplayValue("Ana");
    expect(screen.getByTestId("signup-email")).toHaveDisplayValue("ana@prueba.mx");
    expect(screen.getByTestId("signup-password")).toHaveDisplayValue("12345678");
  });

  it.each([
    ["Ana", "a@b.mx", "12345678", false, null],
    ["Ana", "a@b.mx", "1234567", true, "La contraseña necesita al menos 8 caracteres."],
    ["   ", "a@b.mx", "12345678", false, null],
    ["", "a@b.mx", "12345678", true, "Escribe tu nombre."],
    ["Ana", "", "12345678", true, "Escribe un correo válido."],
    ["Ana", "ana@correo", "12345678", true, "Escribe un correo válido."],
  ])("name %j, e-mail %j, password %j: disabled %s, saying %j", async (nombre, email, password, disabled, falta) => {
    await renderScreen(<SignUpScreen />, { route: RUTA });
    fireEvent.press(screen.getByTestId("signup-rol-paciente"));
    llenar(nombre, email, password);
    expect(deshabilitado()).toBe(disabled);
    if (falta) expect(screen.getByTestId("signup-falta")).toHaveTextContent(falta);
    else expect(screen.queryByTestId("signup-falta")).toBeNull();
  });

  it("tells a therapist, before any account exists, that this app is for patients, and then lets them go on", async () => {
    const abrir = jest.spyOn(opener, "abrirUrl").mockResolvedValue(true);
    await renderScreen(<SignUpScreen />, { route: RUTA });
    fireEvent.press(screen.getByTestId("signup-rol-terapeuta"));
    expect(screen.getByText("Esta app es para pacientes")).toBeOnTheScreen();
    expect(screen.queryByTestId("signup-nombre")).toBeNull();
    fireEvent.press(screen.getByTestId("signup-terapeuta-web"));
    expect(abrir).toHaveBeenCalledWith("https://app.ulvia.mx");
    abrir.mockRestore();

    fireEvent.press(screen.getByTestId("signup-terapeuta-seguir"));
    const email = correoNuevo();
    llenar("Elena Soto", email, "clave-larga-1");
    fireEvent.press(boton());
    await waitFor(async () => {
      const { data } = await serviceClient().from("profiles").select("rol").eq("email", email);
      expect(data).toEqual([{ rol: "terapeuta" }]);
    });
  });

  it("the therapist's notice goes back to the roles, where another card skips it", async () => {
    await renderScreen(<SignUpScreen />, { route: RUTA });
    fireEvent.press(screen.getByTestId("signup-rol-terapeuta"));
    fireEvent.press(screen.getByTestId("signup-atras"));
    fireEvent.press(screen.getByTestId("signup-rol-paciente"));
    expect(screen.getByTestId("signup-nombre")).toBeOnTheScreen();
    expect(screen.queryByText("Esta app es para pacientes")).toBeNull();
  });

  it("creates the account with the chosen role and the trimmed name and e-mail", async () => {
    await renderScreen(<SignUpScreen />, { route: RUTA });
    fireEvent.press(screen.getByTestId("signup-rol-sin_terapeuta"));
    const email = correoNuevo();
    llenar("  Ana Sofía  ", `  ${email}  `, "  clave larga ");
    fireEvent.press(boton());
    const admin = serviceClient();
    await waitFor(async () => {
      const { data } = await admin.from("profiles").select("rol, nombre, onboarding_completo").eq("email", email);
      expect(data).toEqual([{ rol: "sin_terapeuta", nombre: "Ana Sofía", onboarding_completo: false }]);
    });
  });

  it("says in Spanish that the e-mail is already registered, keeps the form, and can send again", async () => {
    const existente = await newUser({ rol: "paciente" });
    await renderScreen(<SignUpScreen />, { route: RUTA });
    fireEvent.press(screen.getByTestId("signup-rol-paciente"));
    llenar("Luis", existente.email, "otra-clave-1");
    fireEvent.press(boton());
    expect(await screen.findByText("Ya existe una cuenta con ese correo. Inicia sesión.")).toBeOnTheScreen();
    expect(screen.queryByText("Mínimo 8 caracteres.")).toBeNull();
    expect(screen.getByTestId("signup-email")).toHaveDisplayValue(existente.email);
    expect(deshabilitado()).toBe(false);

    const email = correoNuevo();
    fireEvent.changeText(screen.getByTestId("signup-email"), email);
    fireEvent.press(boton());
    await waitFor(async () => {
      const { data } = await serviceClient().from("profiles").select("rol").eq("email", email);
      expect(data).toEqual([{ rol: "paciente" }]);
    });
  });

  it("without a connection says so in Spanish, keeps the form, and creates the account once it is back", async () => {
    await renderScreen(<SignUpScreen />, { route: RUTA });
    fireEvent.press(screen.getByTestId("signup-rol-paciente"));
    const email = correoNuevo();
    llenar("Rosa", email, "clave-larga-1");
    const red = jest.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    fireEvent.press(boton());
    expect(await screen.findByText(SIN_CONEXION)).toBeOnTheScreen();
    red.mockRestore();
    expect(screen.getByTestId("signup-nombre")).toHaveDisplayValue("Rosa");
    expect(screen.getByTestId("signup-password")).toHaveDisplayValue("clave-larga-1");
    expect(deshabilitado()).toBe(false);

    fireEvent.press(boton());
    await waitFor(async () => {
      const { data } = await serviceClient().from("profiles").select("rol, nombre").eq("email", email);
      expect(data).toEqual([{ rol: "paciente", nombre: "Rosa" }]);
    });
  });
});

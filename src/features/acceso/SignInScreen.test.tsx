import { supabase } from "@/backend/client";
import { SIN_CONEXION } from "@/logic/mensajeFallo";
import SignInScreen from "@/features/acceso/SignInScreen";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { newUser } from "@/testing/backend";

const RUTA = "/(auth)/signin";
const boton = () => screen.getByTestId("signin-submit");

async function escribir(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId("signin-email"), email);
  fireEvent.changeText(screen.getByTestId("signin-password"), password);
}

describe("SignInScreen", () => {
  it.each([
    ["", "", true],
    ["a@b.mx", "", true],
    ["", "secreto", true],
    ["a@b.mx", "   ", false],
  ])("email %j and password %j: disabled %s", async (email, password, disabled) => {
    await renderScreen(<SignInScreen />, { route: RUTA });
    await escribir(email, password);
    expect(boton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled }));
  });

  it("says in Spanish that the password is wrong, keeps the form, and signs in on the next try with the e-mail trimmed", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await renderScreen(<SignInScreen />, { route: RUTA });

    await escribir(`  ${cuenta.email} `, "equivocada");
    fireEvent.press(boton());
    expect(await screen.findByText("Correo o contraseña incorrectos.")).toBeOnTheScreen();
    expect(screen.getByTestId("signin-email")).toHaveDisplayValue(`  ${cuenta.email} `);
    expect(screen.getByTestId("signin-password")).toHaveDisplayValue("equivocada");
    expect((await supabase.auth.getSession()).data.session).toBeNull();

    fireEvent.changeText(screen.getByTestId("signin-password"), cuenta.password);
    fireEvent.press(boton());
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session?.user.id).toBe(cuenta.id));
    expect(screen.queryByText("Correo o contraseña incorrectos.")).toBeNull();
  });

  it("without a connection says so in Spanish, keeps the form, and signs in once it is back", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await renderScreen(<SignInScreen />, { route: RUTA });
    await escribir(cuenta.email, cuenta.password);
    const red = jest.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    fireEvent.press(boton());
    expect(await screen.findByText(SIN_CONEXION)).toBeOnTheScreen();
    red.mockRestore();
    expect(screen.getByTestId("signin-password")).toHaveDisplayValue(cuenta.password);
    expect(boton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: false, busy: false }));

    fireEvent.press(boton());
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session?.user.id).toBe(cuenta.id));
  });

  it("never trims the password", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await renderScreen(<SignInScreen />, { route: RUTA });
    await escribir(cuenta.email, ` ${cuenta.password}`);
    fireEvent.press(boton());
    expect(await screen.findByText("Correo o contraseña incorrectos.")).toBeOnTheScreen();
  });

  it("goes to sign-up by replacing the route", async () => {
    const r = await renderScreen(<SignInScreen />, { route: RUTA });
    fireEvent.press(screen.getByTestId("signin-crear-cuenta"));
    await waitFor(() => expect(r.getSegments()).toEqual(["(auth)", "signup"]));
  });
});

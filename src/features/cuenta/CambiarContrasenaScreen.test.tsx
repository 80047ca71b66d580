import CambiarContrasenaScreen from "@/app/(sin-terapeuta)/cambiar-contrasena";
import { fireEventAsync } from "@testing-library/react-native";
import { supabase } from "@/backend/client";
import { act, fireEvent, renderScreen, screen } from "@/testing";
import { anonClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const FILE = "(sin-terapeuta)/cambiar-contrasena";
const guardar = () => screen.getByTestId("cambiar-contrasena-guardar");

async function escribir(actual: string, password: string, repetida: string) {
  fireEvent.changeText(screen.getByTestId("cambiar-contrasena-actual"), actual);
  fireEvent.changeText(screen.getByTestId("cambiar-contrasena-password"), password);
  fireEvent.changeText(screen.getByTestId("cambiar-contrasena-repetida"), repetida);
  // Pressed inside an async act: the save's busy flag clears after the answer lands.
  await fireEventAsync.press(guardar());
}

const entra = async (email: string, password: string) => (await anonClient().auth.signInWithPassword({ email, password })).error?.code ?? null;

describe("CambiarContrasenaScreen", () => {
  it("asks for the current password and the same new one of 8 or more twice, then changes it for the next sign-in", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    await renderScreen(<CambiarContrasenaScreen />, { user, route: `/${FILE}`, file: FILE });
    await escribir(user.password, "corta", "corta");
    await screen.findByText("Usa al menos 8 caracteres.");
    await escribir(user.password, "nueva-clave-1", "nueva-clave-2");
    await screen.findByText("Las dos contraseñas no coinciden.");
    await escribir(user.password, user.password, user.password);
    await screen.findByText("La contraseña nueva debe ser distinta de la actual.");
    await escribir(user.password, "nueva-clave-2027", "nueva-clave-2027");
    await screen.findByTestId("cambiar-contrasena-hecho");
    expect(screen.getByTestId("cambiar-contrasena-actual")).toHaveDisplayValue("");
    // The session then tells the app its user changed and the profile is read again, while these
    // checks wait on the backend: inside act, that update lands as the app would take it.
    await act(async () => {
      expect(await entra(user.email, "nueva-clave-2027")).toBeNull();
      expect(await entra(user.email, user.password)).toBe("invalid_credentials");
    });
  });

  it("a wrong current password says so and changes nothing; the app stays signed in as before", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    await renderScreen(<CambiarContrasenaScreen />, { user, route: `/${FILE}`, file: FILE });
    const token = (await supabase.auth.getSession()).data.session?.access_token;
    await escribir("no-es-la-actual", "nueva-clave-2027", "nueva-clave-2027");
    expect(await screen.findByText("Tu contraseña actual no es correcta.")).toBeOnTheScreen();
    expect(screen.queryByTestId("cambiar-contrasena-hecho")).toBeNull();
    expect(screen.getByTestId("cambiar-contrasena-password")).toHaveDisplayValue("nueva-clave-2027");
    expect((await supabase.auth.getSession()).data.session?.access_token).toBe(token);
    expect(await entra(user.email, user.password)).toBeNull();
    expect(await entra(user.email, "nueva-clave-2027")).toBe("invalid_credentials");
  });

  it.each([
    ["nothing typed", "", "", "", "Escribe tu contraseña actual."],
    ["only the current password", "actual", "", "", "Escribe tu nueva contraseña."],
    ["the new one once", "actual", "nueva-clave", "", "Repite la nueva contraseña."],
  ])("with %s the button is off and says what is missing", async (_caso, actual, password, repetida, falta) => {
    const user = await newUser({ rol: "sin_terapeuta" });
    await renderScreen(<CambiarContrasenaScreen />, { user, route: `/${FILE}`, file: FILE });
    fireEvent.changeText(screen.getByTestId("cambiar-contrasena-actual"), actual);
    fireEvent.changeText(screen.getByTestId("cambiar-contrasena-password"), password);
    fireEvent.changeText(screen.getByTestId("cambiar-contrasena-repetida"), repetida);
    expect(guardar()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: true }));
    expect(screen.getByTestId("cambiar-contrasena-falta")).toHaveTextContent(falta);
  });
});

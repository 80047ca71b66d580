import CambiarContrasenaScreen from "@/app/(sin-terapeuta)/cambiar-contrasena";
import { fireEventAsync } from "@testing-library/react-native";
import { act, fireEvent, renderScreen, screen } from "@/testing";
import { anonClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const FILE = "(sin-terapeuta)/cambiar-contrasena";

async function escribir(password: string, repetida: string) {
  fireEvent.changeText(screen.getByTestId("cambiar-contrasena-password"), password);
  fireEvent.changeText(screen.getByTestId("cambiar-contrasena-repetida"), repetida);
  // Pressed inside an async act: the save's busy flag clears after the answer lands.
  await fireEventAsync.press(screen.getByTestId("cambiar-contrasena-guardar"));
}

describe("CambiarContrasenaScreen", () => {
  it("asks for the same password of 8 or more twice, then changes it for the next sign-in", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    await renderScreen(<CambiarContrasenaScreen />, { user, route: `/${FILE}`, file: FILE });
    await escribir("corta", "corta");
    await screen.findByText("Usa al menos 8 caracteres.");
    await escribir("nueva-clave-1", "nueva-clave-2");
    await screen.findByText("Las dos contraseñas no coinciden.");
    await escribir(user.password, user.password);
    await screen.findByText("La contraseña nueva debe ser distinta de la actual.");
    await escribir("nueva-clave-2027", "nueva-clave-2027");
    await screen.findByTestId("cambiar-contrasena-hecho");
    // The session then tells the app its user changed and the profile is read again, while these
    // checks wait on the backend: inside act, that update lands as the app would take it.
    await act(async () => {
      expect((await anonClient().auth.signInWithPassword({ email: user.email, password: "nueva-clave-2027" })).error).toBeNull();
      expect((await anonClient().auth.signInWithPassword({ email: user.email, password: user.password })).error?.code).toBe("invalid_credentials");
    });
  });
});

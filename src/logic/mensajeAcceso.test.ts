import { createClient } from "@supabase/supabase-js";
import ws from "ws";
import { clasificarFallo } from "./fallo";
import { mensajeAcceso } from "./mensajeAcceso";
import { SIN_CONEXION } from "./mensajeFallo";
import { sharedBackend } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const POR_DEFECTO = "No pudimos iniciar sesión.";

function cliente() {
  return createClient(sharedBackend().url, sharedBackend().anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as never },
  });
}

describe("mensajeAcceso", () => {
  it("speaks Spanish for what the auth service really answers", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    const auth = cliente().auth;
    const clave = await auth.signInWithPassword({ email: cuenta.email, password: "equivocada" });
    const repetida = await auth.signUp({ email: cuenta.email, password: "otra-clave-1" });
    const corta = await auth.signUp({ email: `corta-${Date.now()}@prueba.ulvia.mx`, password: "123" });
    const correo = await auth.signUp({ email: "sin-arroba", password: "clave-larga-1" });
    const codigo = await auth.verifyOtp({ email: cuenta.email, token: "000000", type: "recovery" });
    const misma = await cuenta.client.auth.updateUser({ password: cuenta.password });

    expect(mensajeAcceso(clasificarFallo(clave.error), POR_DEFECTO)).toBe("Correo o contraseña incorrectos.");
    expect(mensajeAcceso(clasificarFallo(repetida.error), POR_DEFECTO)).toBe("Ya existe una cuenta con ese correo. Inicia sesión.");
    expect(mensajeAcceso(clasificarFallo(corta.error), POR_DEFECTO)).toBe("Esa contraseña no es lo bastante segura. Prueba con otra más larga.");
    expect(mensajeAcceso(clasificarFallo(correo.error), POR_DEFECTO)).toBe("Revisa el correo: no parece una dirección válida.");
    expect(mensajeAcceso(clasificarFallo(codigo.error), POR_DEFECTO)).toBe("Este enlace o código ya no es válido. Pide uno nuevo.");
    expect(mensajeAcceso(clasificarFallo(misma.error), POR_DEFECTO)).toBe("La contraseña nueva debe ser distinta de la actual.");
  });

  it.each([
    ["an unknown code gets the form's own text, not the service's English", { code: "something_new", message: "Something happened" }, POR_DEFECTO],
    ["a lost connection", new Error("Failed to fetch"), SIN_CONEXION],
    ["no message at all", {}, POR_DEFECTO],
  ])("%s", (_caso, fallo, esperado) => {
    expect(mensajeAcceso(clasificarFallo(fallo), POR_DEFECTO)).toBe(esperado);
  });
});

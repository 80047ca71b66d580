import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError, AuthUnknownError, AuthWeakPasswordError, createClient } from "@supabase/supabase-js";
import { readFileSync } from "node:fs";
import path from "node:path";
import ws from "ws";
import { clasificarFallo } from "./fallo";
import { ANTE_CONTRASENA_ACTUAL, mensajeAcceso as mensajeDe, textoAcceso } from "./mensajeAcceso";
import { SIN_CONEXION } from "./mensajeFallo";
import { sharedBackend } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const POR_DEFECTO = "No pudimos iniciar sesión.";
/** The text for what was thrown, read as every form reads it. */
const mensajeAcceso = (lanzado: unknown, porDefecto: string, propios?: Record<string, string>) => mensajeDe(clasificarFallo(lanzado), porDefecto, propios);
const INCORRECTOS = "Correo o contraseña incorrectos.";
const YA_EXISTE = "Ya existe una cuenta con ese correo. Inicia sesión.";
const INTENTOS = "Demasiados intentos. Espera un momento e inténtalo de nuevo.";
const CORREO = "Revisa el correo: no parece una dirección válida.";
const SESION = "Tu sesión terminó. Inicia sesión de nuevo.";

function cliente(clave = sharedBackend().anonKey) {
  return createClient(sharedBackend().url, clave, {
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

    expect(mensajeAcceso(clave.error, POR_DEFECTO)).toBe(INCORRECTOS);
    expect(mensajeAcceso(repetida.error, POR_DEFECTO)).toBe(YA_EXISTE);
    expect(mensajeAcceso(corta.error, POR_DEFECTO)).toBe("Esa contraseña no es lo bastante segura. Prueba con otra más larga.");
    expect(mensajeAcceso(correo.error, POR_DEFECTO)).toBe(CORREO);
    expect(mensajeAcceso(codigo.error, POR_DEFECTO)).toBe("Este enlace o código ya no es válido. Pide uno nuevo.");
    expect(mensajeAcceso(misma.error, POR_DEFECTO)).toBe("La contraseña nueva debe ser distinta de la actual.");
  });

  it("gives the form's own text where the service or the data API has only English", async () => {
    const sinClave = cliente("no-es-una-clave");
    const entrada = await sinClave.auth.signInWithPassword({ email: "ana@prueba.mx", password: "clave-larga-1" });
    const lectura = await sinClave.from("profiles").select("id");
    const sinSesion = await cliente().auth.updateUser({ password: "clave-larga-2" });
    const verificacion = await cliente().auth.verifyOtp({ email: "ana@prueba.mx", token: "", type: "signup" });
    for (const fallo of [entrada.error, lectura.error, verificacion.error]) {
      expect(fallo?.message).toMatch(/[a-z]/i);
      expect(mensajeAcceso(fallo, POR_DEFECTO)).toBe(POR_DEFECTO);
    }
    expect(mensajeAcceso(sinSesion.error, POR_DEFECTO)).toBe(SESION);
    // Every other screen reads the same failure as carrying no text meant for the person.
    expect(clasificarFallo(lectura.error).mensaje).toBeNull();
  });

  // Every failure the local backend's auth service raises, in the form supabase-js hands it over.
  it.each<[string, unknown, string]>([
    ["a body that is not JSON", new AuthApiError("Could not parse request body as JSON", 400, "bad_json"), POR_DEFECTO],
    ["a short password", new AuthWeakPasswordError("Password should be at least 8 characters.", 422, ["length"]), "Esa contraseña no es lo bastante segura. Prueba con otra más larga."],
    ["an address too long", new AuthApiError("An email address is too long", 400, "validation_failed"), CORREO],
    ["an address malformed", new AuthApiError("Unable to validate email address: invalid format", 400, "validation_failed"), CORREO],
    ["another e-mail within the minute", new AuthApiError("For security purposes, you can only request this after 42 seconds.", 429, "over_email_send_rate_limit"), INTENTOS],
    ["sign-up without an address", new AuthApiError("Anonymous sign-ins are disabled", 422, "validation_failed"), POR_DEFECTO],
    ["sign-up without a password", new AuthApiError("Signup requires a valid password", 422, "validation_failed"), POR_DEFECTO],
    ["an address already registered", new AuthApiError("User already registered", 422, "user_already_exists"), YA_EXISTE],
    ["recovery without an address", new AuthApiError("Password recovery requires an email", 422, "validation_failed"), POR_DEFECTO],
    ["a resend of an unknown kind", new AuthApiError("Missing one of these types: signup, email_change, sms, phone_change", 400, "validation_failed"), POR_DEFECTO],
    ["a resend without an address", new AuthApiError("Resend requires an email", 422, "validation_failed"), POR_DEFECTO],
    ["a spent or wrong code or link", new AuthApiError("Token has expired or is invalid", 403, "otp_expired"), "Este enlace o código ya no es válido. Pide uno nuevo."],
    ["a verify without its type", new AuthApiError("Verify requires a verification type", 400, "validation_failed"), POR_DEFECTO],
    ["a verify without a code", new AuthApiError("Verify requires either a token_hash or an email and token", 400, "validation_failed"), POR_DEFECTO],
    ["too many wrong codes or sign-ins", new AuthApiError("Request rate limit reached", 429, "over_request_rate_limit"), INTENTOS],
    ["the same password again", new AuthApiError("New password should be different from the old password.", 422, "same_password"), "La contraseña nueva debe ser distinta de la actual."],
    ["a deleted account's token", new AuthApiError("User from sub claim in JWT does not exist", 403, "user_not_found"), SESION],
    ["an address another account has", new AuthApiError("A user with this email address has already been registered", 422, "email_exists"), YA_EXISTE],
    ["a sign-in without its fields", new AuthApiError("missing email or phone", 400, "validation_failed"), POR_DEFECTO],
    ["a wrong password", new AuthApiError("Invalid login credentials", 400, "invalid_credentials"), INCORRECTOS],
    ["an address not confirmed", new AuthApiError("Email not confirmed", 400, "email_not_confirmed"), "Confirma tu correo antes de iniciar sesión."],
    ["a refresh without a token", new AuthApiError("Refresh Token Not Found", 400, "validation_failed"), POR_DEFECTO],
    ["a refresh token unknown", new AuthApiError("Invalid Refresh Token: Refresh Token Not Found", 400, "refresh_token_not_found"), SESION],
    ["a refresh token used twice", new AuthApiError("Invalid Refresh Token: Already Used", 400, "refresh_token_already_used"), SESION],
    ["no bearer token", new AuthApiError("This endpoint requires a valid Bearer token", 401, "no_authorization"), POR_DEFECTO],
    ["a token that does not verify", new AuthApiError("invalid JWT: unable to parse or verify signature, token is expired", 403, "bad_jwt"), POR_DEFECTO],
    ["a session ended elsewhere", new AuthSessionMissingError(), SESION],
    ["a logout of an unknown scope", new AuthApiError("Unsupported logout scope", 400, "validation_failed"), POR_DEFECTO],
    ["an unknown address", new AuthApiError("Not found", 404, "not_found"), POR_DEFECTO],
    ["an unknown grant", new AuthApiError("unsupported_grant_type", 400, "unsupported_grant_type"), POR_DEFECTO],
    ["the server's own failure", new AuthRetryableFetchError("Database error saving new user", 500), POR_DEFECTO],
    ["a key the server does not know", new AuthApiError("Invalid API key", 401, undefined), POR_DEFECTO],
    ["no key at all", new AuthApiError("No API key found in request", 401, undefined), POR_DEFECTO],
    ["an answer that is not JSON", new AuthUnknownError("Unexpected token < in JSON", null), POR_DEFECTO],
    ["a lost connection", new AuthRetryableFetchError("Failed to fetch", 0), SIN_CONEXION],
    ["a request past its time", new TypeError("Network request timed out"), SIN_CONEXION],
    ["an unknown code", { code: "something_new", message: "Something happened" }, POR_DEFECTO],
    ["no message at all", {}, POR_DEFECTO],
    ["nothing thrown", undefined, POR_DEFECTO],
  ])("%s", (_caso, fallo, esperado) => {
    expect(mensajeAcceso(fallo, POR_DEFECTO)).toBe(esperado);
  });

  it("never shows the English of any code supabase-js knows", () => {
    const fuente = readFileSync(path.join(path.dirname(require.resolve("@supabase/auth-js/package.json")), "dist/main/lib/error-codes.d.ts"), "utf8");
    const codigos = [...fuente.matchAll(/'([a-z0-9_]+)'/g)].map((m) => m[1]);
    expect(codigos).toEqual(expect.arrayContaining(["invalid_credentials", "otp_expired", "over_request_rate_limit"]));
    for (const code of codigos) {
      const message = `Something about ${code}`;
      const texto = mensajeAcceso(new AuthApiError(message, 400, code), POR_DEFECTO);
      expect({ code, texto }).toEqual({ code, texto: textoAcceso(clasificarFallo({ code, message })) ?? POR_DEFECTO });
      expect(texto).not.toContain("Something");
    }
  });

  it("a form that checked the current password first says that one was wrong", () => {
    const fallo = new AuthApiError("Invalid login credentials", 400, "invalid_credentials");
    expect(mensajeAcceso(fallo, POR_DEFECTO, ANTE_CONTRASENA_ACTUAL)).toBe("Tu contraseña actual no es correcta.");
    expect(mensajeAcceso(new AuthApiError("Request rate limit reached", 429, "over_request_rate_limit"), POR_DEFECTO, ANTE_CONTRASENA_ACTUAL)).toBe(INTENTOS);
  });

  it("passes on the Spanish refusal our own backend functions raise", () => {
    expect(mensajeAcceso({ code: "P0001", message: "Demasiados intentos con códigos." }, POR_DEFECTO)).toBe("Demasiados intentos con códigos.");
  });
});

import { EscrituraRechazada } from "@/datos/resultado";
import { TiempoAgotado, clasificarFallo, faltaRed, type TipoFallo } from "./fallo";

// The shapes as supabase-js hands them over: the data API flattens a fetch failure into
// { message: "<name>: <message>", code: "" }, the auth client into a message and a status.
const datos = (causa: Error) => ({ message: `${causa.name}: ${causa.message}`, details: "", hint: "", code: "" });
const auth = (message: string, status: number, code?: string) => Object.assign(new Error(message), { name: "AuthApiError", status, code });

describe("clasificarFallo", () => {
  it.each<[string, unknown, TipoFallo, string | null]>([
    ["the browser's failed fetch", datos(new TypeError("Failed to fetch")), "sinConexion", null],
    ["React Native's failed request", datos(new TypeError("Network request failed")), "sinConexion", null],
    ["Node's failed fetch", datos(new TypeError("fetch failed")), "sinConexion", null],
    ["Safari's failed load", new TypeError("Load failed"), "sinConexion", null],
    ["Firefox's network error", new TypeError("NetworkError when attempting to fetch resource."), "sinConexion", null],
    ["the auth client with no network", Object.assign(new Error("Failed to fetch"), { name: "AuthRetryableFetchError", status: 0 }), "sinConexion", null],
    ["our time limit, thrown", new TiempoAgotado(), "tiempoAgotado", null],
    ["our time limit, through the data API", datos(new TiempoAgotado()), "tiempoAgotado", null],
    ["our time limit, through the auth client", Object.assign(new Error("Network request timed out"), { name: "AuthRetryableFetchError", status: 0 }), "tiempoAgotado", null],
    ["the browser's own time limit", datos(Object.assign(new Error("signal timed out"), { name: "TimeoutError" })), "tiempoAgotado", null],
    ["row security", { code: "42501", message: "new row violates row-level security policy" }, "rechazado", null],
    ["our function's permission check", { code: "42501", message: "No puedes cambiar esta vinculación." }, "rechazado", null],
    ["our function's refusal for the person", { code: "P0001", message: "Este código no es único. Pide a tu terapeuta uno nuevo." }, "rechazado", "Este código no es único. Pide a tu terapeuta uno nuevo."],
    ["an expired token", { code: "PGRST303", message: "JWT expired" }, "rechazado", null],
    ["an update row security silently refused", new EscrituraRechazada(), "rechazado", null],
    ["a check constraint", { code: "23514", message: "violates check constraint" }, "rechazado", null],
    ["a wrong password", auth("Invalid login credentials", 400, "invalid_credentials"), "rechazado", null],
    ["a row that exists already", { code: "23505", message: "duplicate key value" }, "conflicto", null],
    ["a row changed on another device", { code: "40001", message: "Tu plan cambió en otro dispositivo." }, "conflicto", null],
    ["an account that exists already", auth("User already registered", 422, "user_already_exists"), "conflicto", null],
    ["a statement past its time", { code: "57014", message: "canceling statement due to statement timeout" }, "limite", null],
    ["the auth service's e-mail limit", auth("For security purposes, you can only request this after 37 seconds.", 429, "over_email_send_rate_limit"), "limite", null],
    ["a 429 with no code", auth("Too many requests", 429), "limite", null],
    ["an API fault", { code: "PGRST116", message: "JSON object requested, multiple (or no) rows returned" }, "otro", null],
    ["the data API refusing the key, with no code", { message: "Invalid API key", hint: "Double check your Supabase `anon` or `service_role` API key." }, "otro", null],
    ["the data API given no key", { message: "No API key found in request", hint: "No `apikey` request header or url param was found." }, "otro", null],
    ["our own Spanish", new Error("Ese código no existe o ya fue usado."), "otro", "Ese código no existe o ya fue usado."],
    ["a message that is not text", { message: 42 }, "otro", null],
    ["an empty message", { message: "  " }, "otro", null],
    ["a thrown text", "boom", "otro", null],
    ["nothing", undefined, "otro", null],
  ])("%s", (_caso, causa, tipo, mensaje) => {
    const fallo = clasificarFallo(causa);
    expect({ tipo: fallo.tipo, mensaje: fallo.mensaje }).toEqual({ tipo, mensaje });
    expect(fallo.causa).toBe(causa);
    expect(faltaRed(fallo)).toBe(tipo === "sinConexion" || tipo === "tiempoAgotado");
  });
});

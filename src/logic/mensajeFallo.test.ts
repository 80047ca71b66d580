import { clasificarFallo } from "./fallo";
import { SIN_CONEXION, mensajeFallo } from "./mensajeFallo";

describe("mensajeFallo", () => {
  it.each([
    ["an error result with a message", { message: "new row violates row-level security" }, "new row violates row-level security"],
    ["a policy refusal of the database", { code: "42501", message: "new row violates row-level security policy" }, "No pudimos guardar."],
    ["an expired token", { code: "PGRST303", message: "JWT expired" }, "No pudimos guardar."],
    ["a refusal our backend words for the user", { code: "P0001", message: "Demasiados intentos. Intenta más tarde." }, "Demasiados intentos. Intenta más tarde."],
    ["a thrown Error", new Error("algo salió mal"), "algo salió mal"],
    ["the browser's network failure", new Error("Failed to fetch"), SIN_CONEXION],
    ["the data client's network failure", { message: "TypeError: Failed to fetch", code: "" }, SIN_CONEXION],
    ["React Native's network failure", { message: "Network request failed" }, SIN_CONEXION],
    ["a request past its time limit", { message: "TypeError: Network request timed out", code: "" }, SIN_CONEXION],
    ["an empty message", { message: "  " }, "No pudimos guardar."],
    ["a message that is not text", { message: 42 }, "No pudimos guardar."],
    ["a thrown text", "boom", "No pudimos guardar."],
    ["nothing", undefined, "No pudimos guardar."],
  ])("%s", (_caso, fallo, esperado) => {
    expect(mensajeFallo(clasificarFallo(fallo), "No pudimos guardar.")).toBe(esperado);
  });
});

import { SIN_CONEXION, mensajeFallo } from "./mensajeFallo";

describe("mensajeFallo", () => {
  it.each([
    ["an error result with a message", { message: "new row violates row-level security" }, "new row violates row-level security"],
    ["a thrown Error", new Error("duplicate key value"), "duplicate key value"],
    ["the browser's network failure", new Error("Failed to fetch"), SIN_CONEXION],
    ["the data client's network failure", { message: "TypeError: Failed to fetch", code: "" }, SIN_CONEXION],
    ["React Native's network failure", { message: "Network request failed" }, SIN_CONEXION],
    ["an empty message", { message: "  " }, "No pudimos guardar."],
    ["a message that is not text", { message: 42 }, "No pudimos guardar."],
    ["a thrown text", "boom", "No pudimos guardar."],
    ["nothing", undefined, "No pudimos guardar."],
  ])("%s", (_caso, fallo, esperado) => {
    expect(mensajeFallo(fallo, "No pudimos guardar.")).toBe(esperado);
  });
});

import { mensajeFallo } from "./mensajeFallo";

describe("mensajeFallo", () => {
  it.each([
    ["an error result with a message", { message: "new row violates row-level security" }, "new row violates row-level security"],
    ["a thrown Error", new Error("Failed to fetch"), "Failed to fetch"],
    ["an empty message", { message: "  " }, "No pudimos guardar."],
    ["a message that is not text", { message: 42 }, "No pudimos guardar."],
    ["a thrown text", "boom", "No pudimos guardar."],
    ["nothing", undefined, "No pudimos guardar."],
  ])("%s", (_caso, fallo, esperado) => {
    expect(mensajeFallo(fallo, "No pudimos guardar.")).toBe(esperado);
  });
});

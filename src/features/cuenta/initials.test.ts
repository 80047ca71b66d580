import { initials } from "@/features/cuenta/initials";

describe("initials", () => {
  it.each([
    ["Ana Sofía Ruiz", "AS"],
    ["mariana", "M"],
    ["  laura   méndez  ", "LM"],
    ["Óscar Íñiguez", "ÓÍ"],
    ["", ""],
    ["   ", ""],
  ])("%j gives %j", (nombre, esperado) => {
    expect(initials(nombre)).toBe(esperado);
  });
});

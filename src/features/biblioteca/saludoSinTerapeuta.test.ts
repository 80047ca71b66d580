import { saludoSinTerapeuta } from "@/features/biblioteca/saludoSinTerapeuta";

describe("saludoSinTerapeuta", () => {
  it.each([
    ["Ana Sofía López", "Hola, Ana"],
    ["Luis", "Hola, Luis"],
    [" Ana", "Hola"], // a name that begins with a space has no first word
    ["", "Hola"],
    [null, "Hola"],
  ])("%j → %j", (nombre, saludo) => {
    expect(saludoSinTerapeuta(nombre)).toBe(saludo);
  });
});

import { etiquetaClave } from "./etiquetaClave";

it.each([
  ["hibrida", "Híbrida"],
  ["guia", "Guía"],
  ["unica", "Única"],
  ["online", "Online"],
  ["otra_cosa", "otra_cosa"],
  ["constructor", "constructor"],
  [null, ""],
])("etiquetaClave(%j) = %j", (clave, etiqueta) => expect(etiquetaClave(clave)).toBe(etiqueta));

it("upper-cases with its accents, as the captions show it", () => {
  expect(etiquetaClave("guia").toUpperCase()).toBe("GUÍA");
  expect(etiquetaClave("unica").toUpperCase()).toBe("ÚNICA");
});

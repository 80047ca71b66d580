import { puedeCrearCuenta, puedeIniciarSesion } from "./formularioAcceso";

describe("puedeIniciarSesion", () => {
  it.each([
    ["", "", false],
    ["a@b.mx", "", false],
    ["", "secreto", false],
    ["a@b.mx", "   ", true], // a password of blanks is a password
    ["   ", "x", true], // counted as typed, before trimming
  ])("email %j, password %j → %s", (email, password, enabled) => {
    expect(puedeIniciarSesion(email, password)).toBe(enabled);
  });
});

describe("puedeCrearCuenta", () => {
  it.each([
    ["Ana", "a@b.mx", "12345678", true],
    ["Ana", "a@b.mx", "1234567", false],
    ["", "a@b.mx", "12345678", false],
    ["Ana", "", "12345678", false],
    ["   ", "a@b.mx", "12345678", true], // a name of blanks counts as filled
    ["Ana", "a@b.mx", "😀😀😀😀", true], // four emoji are eight UTF-16 units
    ["Ana", "a@b.mx", "😀😀😀", false],
  ])("nombre %j, email %j, password %j → %s", (nombre, email, password, enabled) => {
    expect(puedeCrearCuenta(nombre, email, password)).toBe(enabled);
  });
});

import { problemaContrasenaNueva, puedeCrearCuenta, puedeIniciarSesion, segundosParaReenviar } from "./formularioAcceso";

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

describe("a new password typed twice", () => {
  it.each([
    ["too short", "corta", "corta", "Usa al menos 8 caracteres."],
    ["different", "contraseña-1", "contraseña-2", "Las dos contraseñas no coinciden."],
    ["eight characters, the same twice", "12345678", "12345678", null],
  ])("%s", (_name, a, b, expected) => {
    expect(problemaContrasenaNueva(a, b)).toBe(expected);
  });
});

describe("waiting to resend an e-mail", () => {
  it.each([
    ["just sent", 0, 60],
    ["half a second later, still a full minute rounded up", 500, 60],
    ["59.1 s later", 59_100, 1],
    ["a minute later", 60_000, 0],
    ["long after", 600_000, 0],
  ])("%s", (_name, transcurrido, expected) => {
    expect(segundosParaReenviar(1_000_000, 1_000_000 + transcurrido)).toBe(expected);
  });
});

import {
  FALTA,
  correoValido,
  digitosCodigo,
  faltaCodigo,
  faltaContrasenaNueva,
  faltaParaCrearCuenta,
  faltaParaIniciarSesion,
  faltaParaRecuperar,
  problemaContrasenaNueva,
  puedeCrearCuenta,
  puedeIniciarSesion,
  segundosParaReenviar,
} from "./formularioAcceso";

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

describe("what a form still needs while its button is off", () => {
  it.each<[string, string | null, string | null]>([
    ["sign-in, nothing typed", faltaParaIniciarSesion("", ""), FALTA.correo],
    ["sign-in, no password", faltaParaIniciarSesion("a@b.mx", ""), FALTA.password],
    ["sign-in, both", faltaParaIniciarSesion("a@b.mx", "x"), null],
    ["sign-up, no name first", faltaParaCrearCuenta("", "", ""), "Escribe tu nombre."],
    ["sign-up, no e-mail", faltaParaCrearCuenta("Ana", "", "12345678"), "Escribe un correo válido."],
    ["sign-up, an address without its domain", faltaParaCrearCuenta("Ana", "ana@", "12345678"), "Escribe un correo válido."],
    ["sign-up, a short password", faltaParaCrearCuenta("Ana", "ana@b.mx", "1234567"), FALTA.passwordCorta],
    ["sign-up, all there", faltaParaCrearCuenta("Ana", " ana@b.mx ", "12345678"), null],
    ["recovery, blanks only", faltaParaRecuperar("   "), FALTA.correo],
    ["recovery, an address", faltaParaRecuperar("a@b.mx"), null],
    ["a code of five digits", faltaCodigo("56746"), "Escribe los 6 dígitos del código."],
    ["a code of six", faltaCodigo("567461"), null],
    ["a change without the current password", faltaContrasenaNueva("nueva-clave", "nueva-clave", ""), "Escribe tu contraseña actual."],
    ["a change without the new one", faltaContrasenaNueva("", "", "actual"), FALTA.passwordNueva],
    ["a new password not repeated", faltaContrasenaNueva("nueva-clave", ""), "Repite la nueva contraseña."],
    ["a new password typed twice", faltaContrasenaNueva("nueva-clave", "otra"), null],
  ])("%s", (_caso, falta, esperado) => {
    expect(falta).toBe(esperado);
  });
});

describe("e-mail addresses and codes as typed", () => {
  it.each([
    ["an address", "ana@prueba.mx", true],
    ["an address with blanks around it", "  ana@prueba.mx  ", true],
    ["no domain ending", "ana@prueba", false],
    ["a blank inside", "ana prueba@x.mx", false],
    ["nothing before the @", "@prueba.mx", false],
    ["256 characters", `${"a".repeat(251)}@b.mx`, false],
  ])("%s: valid %s", (_caso, email, valido) => {
    expect(correoValido(email)).toBe(valido);
  });

  it.each([
    ["567461", "567461"],
    ["567 461", "567461"],
    [" 567-461\n", "567461"],
    ["5674619", "567461"],
    ["abc", ""],
  ])("%j keeps the digits %j", (texto, digitos) => {
    expect(digitosCodigo(texto)).toBe(digitos);
  });
});

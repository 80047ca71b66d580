import { debeBloquearAlVolver, esperaTrasFallos, formatoEspera, pinValido } from "./bloqueo";

describe("pinValido", () => {
  it.each([
    ["1234", true],
    ["123456", true],
    ["123", false],
    ["1234567", false],
    ["12a4", false],
    [" 1234", false],
    ["١٢٣٤", false],
  ])("%j → %s", (pin, ok) => expect(pinValido(pin)).toBe(ok));
});

describe("esperaTrasFallos", () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [8, 240_000],
    [12, 3_600_000],
    [40, 3_600_000],
  ])("%i wrong PINs → %i ms", (fallos, ms) => expect(esperaTrasFallos(fallos)).toBe(ms));
});

describe("debeBloquearAlVolver", () => {
  it.each([
    ["never left", null, 0, false],
    ["immediately, back at once", 1000, 0, true],
    ["1 min, back after 59 s", 1000, 60_000, false, 60_000 - 1],
    ["1 min, back after 60 s", 1000, 60_000, true, 60_000],
  ])("%s", (_caso, desde, demora, esperado, fuera = 0) => {
    expect(debeBloquearAlVolver(desde as number | null, (desde ?? 0) + (fuera as number), demora as number)).toBe(esperado);
  });
});

it.each([
  [30_000, "0:30"],
  [29_001, "0:30"],
  [240_000, "4:00"],
  [3_600_000, "1:00:00"],
  [-5, "0:00"],
])("formatoEspera(%i) = %s", (ms, texto) => expect(formatoEspera(ms)).toBe(texto));

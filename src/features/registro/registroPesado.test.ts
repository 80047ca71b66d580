import { diaLocal, esRegistroPesado, tocaAcompanar } from "@/features/registro/registroPesado";

describe("esRegistroPesado", () => {
  it.each([
    ["triste", 5, true],
    ["ansioso", 4, true],
    ["cansado", 4, true],
    ["triste", 3, false],
    ["ansioso", 1, false],
    ["feliz", 5, false],
    ["tranquilo", 5, false],
    ["desconocida", 5, false],
  ])("%s at %i → %s", (emocion, intensidad, esperado) => {
    expect(esRegistroPesado({ emocion, intensidad })).toBe(esperado);
  });

  it("a finer emotion counts by its family in the catalogue", () => {
    const catalogo = new Map([
      ["soledad", "triste"],
      ["alegria", "feliz"],
    ]);
    expect(esRegistroPesado({ emocion: "soledad", intensidad: 5 }, catalogo)).toBe(true);
    expect(esRegistroPesado({ emocion: "alegria", intensidad: 5 }, catalogo)).toBe(false);
    // Not in the catalogue, and not a family: no follow-up.
    expect(esRegistroPesado({ emocion: "soledad", intensidad: 5 })).toBe(false);
  });
});

describe("tocaAcompanar", () => {
  const pesado = { emocion: "triste", intensidad: 5 };
  // 23:30 local on the 4th is already the 5th in UTC west of Greenwich: the day is the person's.
  const noche = new Date(2027, 0, 4, 23, 30);

  it("the person's local day, not UTC's", () => {
    expect(diaLocal(noche)).toBe("2027-01-04");
    expect(diaLocal(new Date(2027, 0, 5, 0, 5))).toBe("2027-01-05");
  });

  it.each([
    ["never shown", null, true],
    ["shown yesterday", "2027-01-03", true],
    ["already shown today", "2027-01-04", false],
  ])("a heavy check-in, %s → %s", (_caso, ultimo, esperado) => {
    expect(tocaAcompanar(pesado, ultimo, noche)).toBe(esperado);
  });

  it("a light check-in never shows it", () => {
    expect(tocaAcompanar({ emocion: "tranquilo", intensidad: 2 }, null, noche)).toBe(false);
  });
});

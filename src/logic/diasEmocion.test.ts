import { familiaPorDia, margenUTC, semanasDelMes, ultimosSieteDias, type RegistroDia } from "@/logic/diasEmocion";

const r = (fecha: string, hora: string, emocion_principal_key: string, intensidad: number): RegistroDia => ({
  fecha,
  hora,
  emocion_principal_key,
  intensidad,
});

describe("a day's family", () => {
  it("is that of its most intense check-in, the latest of equals winning, finer emotions by family", () => {
    const familias = familiaPorDia([
      r("2026-03-02", "09:00", "feliz", 2),
      r("2026-03-02", "21:00", "preocupado", 4),
      r("2026-03-02", "12:00", "triste", 3),
      r("2026-03-03", "08:00", "cansado", 3),
      r("2026-03-03", "22:00", "sereno", 3),
      r("2026-03-03", "10:00", "triste", 3),
      r("2026-03-04", "10:00", "Melancólica", 5),
    ]);
    expect(Object.fromEntries(familias)).toEqual({ "2026-03-02": "ansioso", "2026-03-03": "tranquilo", "2026-03-04": null });
  });
});

describe("the month grid", () => {
  it("starts on Monday, fills other months' days with nothing, marks today and the days ahead", () => {
    // March 2026 starts on a Sunday: six empty cells before the 1st.
    const semanas = semanasDelMes(2026, 2, new Date(2026, 2, 10, 21, 0));
    expect(semanas).toHaveLength(6);
    expect(semanas[0].slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(semanas[0][6]).toEqual({ fecha: "2026-03-01", numero: 1, esHoy: false, futuro: false });
    const dias = semanas.flat().filter((d) => d !== null);
    expect(dias).toHaveLength(31);
    expect(dias.filter((d) => d.esHoy).map((d) => d.fecha)).toEqual(["2026-03-10"]);
    expect(dias.filter((d) => d.futuro)[0].fecha).toBe("2026-03-11");
    expect(semanas.every((s) => s.length === 7)).toBe(true);
  });

  it.each([
    ["a month", "2026-03-01", "2026-03-31", "2026-02-28", "2026-04-01"],
    ["across a year end", "2027-01-01", "2027-01-31", "2026-12-31", "2027-02-01"],
    ["a leap February", "2028-02-01", "2028-02-29", "2028-01-31", "2028-03-01"],
  ])("reads %s with a day's margin on each side", (_caso, desde, hasta, utcDesde, utcHasta) => {
    expect(margenUTC(desde, hasta)).toEqual({ desde: utcDesde, hasta: utcHasta });
  });
});

describe("the last seven days", () => {
  it.each([
    ["a Tuesday", new Date(2026, 2, 10, 9, 0), [4, 5, 6, 7, 8, 9, 10], ["M", "J", "V", "S", "D", "L", "M"]],
    ["across a month end", new Date(2026, 3, 2, 23, 30), [27, 28, 29, 30, 31, 1, 2], ["V", "S", "D", "L", "M", "M", "J"]],
  ])("on %s end with today", (_caso, ahora, numeros, letras) => {
    const dias = ultimosSieteDias(ahora);
    expect(dias.map((d) => d.numero)).toEqual(numeros);
    expect(dias.map((d) => d.letra)).toEqual(letras);
    expect(dias.map((d) => d.esHoy)).toEqual([false, false, false, false, false, false, true]);
  });
});

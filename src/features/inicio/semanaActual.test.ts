import { semanaActual, semanaVigente } from "@/features/inicio/semanaActual";

const numeros = (ahora: Date) => semanaActual(ahora).map((d) => d.numero);
const hoy = (ahora: Date) => semanaActual(ahora).findIndex((d) => d.esHoy);

describe("week strip (local calendar, Monday first)", () => {
  it("letters run Monday to Sunday", () => {
    expect(semanaActual(new Date(2026, 2, 11)).map((d) => d.letra)).toEqual(["L", "M", "M", "J", "V", "S", "D"]);
  });

  it.each([
    ["a Monday", new Date(2026, 2, 9, 0, 0), [9, 10, 11, 12, 13, 14, 15], 0],
    ["a Wednesday", new Date(2026, 2, 11, 12, 0), [9, 10, 11, 12, 13, 14, 15], 2],
    ["a Sunday late in the evening", new Date(2026, 2, 15, 23, 59), [9, 10, 11, 12, 13, 14, 15], 6],
    ["a week across a month end", new Date(2026, 3, 2, 9, 0), [30, 31, 1, 2, 3, 4, 5], 3],
    ["a week across the year end", new Date(2027, 0, 1, 21, 0), [28, 29, 30, 31, 1, 2, 3], 4],
  ])("%s", (_caso, ahora, dias, indiceHoy) => {
    expect(numeros(ahora)).toEqual(dias);
    expect(hoy(ahora)).toBe(indiceHoy);
    expect(semanaActual(ahora).filter((d) => d.esHoy)).toHaveLength(1);
  });
});

describe("semanaVigente", () => {
  it("keeps the same strip through the day and builds the next one after midnight", () => {
    const domingo = semanaVigente(null, new Date(2026, 2, 15, 0, 5));
    expect(semanaVigente(domingo, new Date(2026, 2, 15, 23, 59))).toBe(domingo);
    const lunes = semanaVigente(domingo, new Date(2026, 2, 16, 0, 1));
    // the last seven days, today last
    expect(lunes.dias.map((d) => d.numero)).toEqual([10, 11, 12, 13, 14, 15, 16]);
    expect(lunes.dias.map((d) => d.esHoy)).toEqual([false, false, false, false, false, false, true]);
  });
});

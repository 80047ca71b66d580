import { abreDia, etiquetaDiaHilo, msHastaManana } from "@/features/mensajes/separadores";

// Local times: the suite also runs in America/Mexico_City, where UTC dates differ in the evening.
const AHORA = new Date(2027, 0, 4, 9, 30);
const local = (anio: number, mes: number, dia: number, h = 12, m = 0) => new Date(anio, mes, dia, h, m).toISOString();

describe("etiquetaDiaHilo", () => {
  it.each([
    ["earlier today", local(2027, 0, 4, 0, 5), "Hoy"],
    ["later today", local(2027, 0, 4, 23, 59), "Hoy"],
    ["yesterday at midnight", local(2027, 0, 3, 0, 0), "Ayer"],
    ["yesterday just before midnight", local(2027, 0, 3, 23, 59), "Ayer"],
    ["two days ago, across the year's end", local(2027, 0, 2), "sábado 2 de enero"],
    ["last year", local(2026, 11, 28, 14, 5), "lunes 28 de diciembre de 2026"],
    ["earlier this year", local(2027, 0, 1), "viernes 1 de enero"],
  ])("%s: %s", (_caso, instante, texto) => {
    expect(etiquetaDiaHilo(instante, AHORA)).toBe(texto);
  });

  it("yesterday on the 1st of a month is the last day of the one before", () => {
    expect(etiquetaDiaHilo(local(2027, 1, 28, 20), new Date(2027, 2, 1, 8))).toBe("Ayer");
  });
});

describe("abreDia", () => {
  it("puts a heading above the first message of each local day, newest first as held", () => {
    const hilo = [local(2027, 0, 4, 12, 14), local(2027, 0, 3, 14, 5), local(2027, 0, 3, 12, 5), local(2027, 0, 3, 8, 5), local(2026, 11, 30, 23, 0)].map(
      (creado_at) => ({ creado_at }),
    );
    expect(hilo.map((_, i) => abreDia(hilo, i))).toEqual([true, false, false, true, true]);
  });
});

describe("msHastaManana", () => {
  it.each([
    ["in the morning", new Date(2027, 0, 4, 9, 30), 14.5 * 3600_000],
    ["a minute before midnight", new Date(2027, 0, 4, 23, 59), 60_000],
    ["on the last day of the year", new Date(2026, 11, 31, 12, 0), 12 * 3600_000],
  ])("%s", (_caso, ahora, ms) => {
    expect(msHastaManana(ahora)).toBe(ms);
  });
});

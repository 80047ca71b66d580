import { emotionColors } from "@/theme";
import { aggregarPorDia, emotionColorFor, frecuencias, porcentajeBarra, textoPromedio } from "@/features/registro/analisis";
import { fechaUTC, diasAtras } from "@/features/registro/ventanaDias";

const fila = (fecha: string, intensidad: number, emocion_principal_key = "tranquilo") => ({
  fecha,
  intensidad,
  emocion_principal_key,
});

describe("aggregarPorDia", () => {
  const ahora = new Date(2026, 2, 10, 20, 0);
  const hoy = fechaUTC(ahora);
  const hace13 = fechaUTC(diasAtras(ahora, 13));

  it("gives no series for no rows", () => expect(aggregarPorDia([], 14, ahora)).toEqual([]));

  it("has one slot per day, oldest first, ending at today's UTC date", () => {
    const serie = aggregarPorDia([fila(hoy, 4)], 14, ahora);
    expect(serie).toHaveLength(14);
    expect(serie[0].fecha).toBe(hace13);
    expect(serie[13]).toEqual({ fecha: hoy, valor: 4 });
    expect(serie.slice(0, 13).every((p) => p.valor === 0)).toBe(true);
  });

  it("averages a day without rounding and leaves out rows outside the window", () => {
    const ayer = fechaUTC(diasAtras(ahora, 1));
    const serie = aggregarPorDia(
      [fila(ayer, 2), fila(ayer, 5), fila(ayer, 2), fila("2020-01-01", 5), fila(hace13, 1)],
      14,
      ahora,
    );
    expect(serie[12].valor).toBe(3);
    expect(serie[0].valor).toBe(1);
    expect(serie.reduce((n, p) => n + (p.valor > 0 ? 1 : 0), 0)).toBe(2);
    expect(aggregarPorDia([fila(hoy, 2), fila(hoy, 3), fila(hoy, 3)], 14, ahora)[13].valor).toBeCloseTo(8 / 3, 12);
  });
});

describe("mean intensity text (one decimal, halves up)", () => {
  it.each([
    [[], "—"],
    [[5], "5.0"],
    [[2, 5], "3.5"],
    [[2, 2, 2, 3], "2.3"],
    [[2, 2, 3], "2.3"],
    [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2], "1.1"],
    // 1.15 exactly: floating point would give 1.1
    [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2], "1.2"],
    [[1, 2], "1.5"],
    [[4, 4, 5], "4.3"],
  ])("%j gives %s", (intensidades, esperado) => {
    expect(textoPromedio(intensidades.map((i) => ({ intensidad: i })))).toBe(esperado);
  });
});

describe("most frequent emotions", () => {
  const keys = (ks: string[]) => ks.map((k) => ({ emocion_principal_key: k }));

  it("sorts by count, ties in order of first occurrence, at most five", () => {
    const filas = keys(["b", "a", "c", "a", "d", "e", "f", "c", "g"]);
    expect(frecuencias(filas)).toEqual([
      { key: "a", count: 2 },
      { key: "c", count: 2 },
      { key: "b", count: 1 },
      { key: "d", count: 1 },
      { key: "e", count: 1 },
    ]);
  });

  it("counts keys that clash with object members as plain keys", () => {
    expect(frecuencias(keys(["constructor", "__proto__", "__proto__"]))).toEqual([
      { key: "__proto__", count: 2 },
      { key: "constructor", count: 1 },
    ]);
  });

  it.each([
    [4, 4, 100],
    [3, 4, 75],
    [1, 4, 25],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [1, 200, 1],
  ])("bar of %i against %i is %i%%", (c, mayor, pct) => expect(porcentajeBarra(c, mayor)).toBe(pct));
});

describe("analysis emotion colours (more stems than the history)", () => {
  it.each([
    ["entusiasmado", "feliz"],
    ["apagado", "cansado"],
    ["solo", "triste"],
    ["abrumado", "ansioso"],
    ["satisfecho", "feliz"],
    ["sereno", "tranquilo"],
  ] as const)("%s takes the %s colour", (key, familia) => {
    expect(emotionColorFor(key)).toBe(emotionColors[familia]);
  });
});

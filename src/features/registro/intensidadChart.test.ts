import { geometriaIntensidad } from "@/features/registro/intensidadChart";

const serie = (valores: number[]) => valores.map((valor, i) => ({ fecha: `2026-03-${10 + i}`, valor }));

describe("intensity chart geometry", () => {
  it("draws nothing without points", () => expect(geometriaIntensidad([], 300)).toBeNull());

  it("grid lines at 0, half and the top, labels ending at x 20 and 4 below the line", () => {
    const g = geometriaIntensidad(serie([1, 2]), 300)!;
    expect(g.guias).toEqual([
      { y: 156, etiqueta: "0", etiquetaX: 20, etiquetaY: 160, x1: 28, x2: 284 },
      { y: 86, etiqueta: "2.5", etiquetaX: 20, etiquetaY: 90, x1: 28, x2: 284 },
      { y: 16, etiqueta: "5", etiquetaX: 20, etiquetaY: 20, x1: 28, x2: 284 },
    ]);
  });

  it("spreads points over the plot width; the area closes along the baseline", () => {
    const g = geometriaIntensidad(serie([0, 5, 2.5]), 300, 180)!;
    expect(g.linea).toBe("28,156 156,16 284,86");
    expect(g.area).toBe("28,156 156,16 284,86 284,156 28,156");
  });

  it("rounds coordinates to one decimal", () => {
    // plot 256 wide over 13 steps, 140 high
    const g = geometriaIntensidad(serie([1, 8 / 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), 300)!;
    expect(g.linea.split(" ").slice(0, 2)).toEqual(["28,128", "47.7,81.3"]);
  });

  it("draws a single point at x 28", () => {
    const g = geometriaIntensidad(serie([3]), 200, 100)!;
    expect(g.linea).toBe("28,40");
    expect(g.marcadores).toEqual([{ x: 28, y: 40 }]);
  });

  it.each([
    [10, 10],
    [11, 0],
    [14, 0],
  ])("%i points draw %i markers", (n, marcadores) => {
    expect(geometriaIntensidad(serie(Array(n).fill(1)), 300)!.marcadores).toHaveLength(marcadores);
  });

  it("honours another scale maximum", () => {
    const g = geometriaIntensidad(serie([10, 0]), 144, 140, 10)!;
    expect(g.guias.map((l) => l.etiqueta)).toEqual(["0", "5", "10"]);
    expect(g.linea).toBe("28,16 128,116");
  });
});

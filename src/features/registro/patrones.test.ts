import { calcularPatrones, mapaCatalogo, pesosBarra, type RegistroPatron } from "@/features/registro/patrones";

const r = (emocion: string, situacion: string | null, conducta: string | null = null): RegistroPatron => ({
  emocion_principal_key: emocion,
  situacion_detonante: situacion,
  conducta,
});

const catalogo = mapaCatalogo([
  { key: "alegre", familia: "feliz" },
  { key: "nervioso", familia: "ansioso" },
]);

const situaciones = (rs: RegistroPatron[], mapa = catalogo) => calcularPatrones(rs, "situacion_detonante", mapa);

describe("pattern tallies", () => {
  it("lists a text noted twice, not one noted once", () => {
    expect(situaciones([r("feliz", "trabajo"), r("triste", "trabajo"), r("feliz", "familia")])).toEqual([
      { etiqueta: "trabajo", bienestar: 1, malestar: 1, total: 2 },
    ]);
  });

  it("trims texts but keeps case and inner spacing apart", () => {
    const filas = situaciones([
      r("feliz", " trabajo"),
      r("feliz", "trabajo  "),
      r("feliz", "Trabajo"),
      r("feliz", "Trabajo"),
      r("feliz", "mi  casa"),
      r("feliz", "mi casa"),
      r("feliz", "   "),
      r("feliz", null),
    ]);
    expect(filas.map((f) => [f.etiqueta, f.total])).toEqual([
      ["trabajo", 2],
      ["Trabajo", 2],
    ]);
  });

  it("maps finer keys through the catalogue, else counts the key itself", () => {
    const filas = situaciones([r("alegre", "x"), r("nervioso", "x"), r("cansado", "x"), r("tranquilo", "x")]);
    expect(filas).toEqual([{ etiqueta: "x", bienestar: 2, malestar: 2, total: 4 }]);
    // without a catalogue the finer keys count nowhere
    expect(situaciones([r("alegre", "x"), r("nervioso", "x"), r("feliz", "x")], new Map())).toEqual([]);
  });

  it("a family outside both sets opens the tally but adds to neither count", () => {
    expect(situaciones([r("sorpresa", "x"), r("feliz", "x"), r("feliz", "x")])).toEqual([
      { etiqueta: "x", bienestar: 2, malestar: 0, total: 2 },
    ]);
  });

  it("keeps six rows by total, ties in order of first occurrence", () => {
    const rs: RegistroPatron[] = [];
    ["a", "b", "c", "d", "e", "f", "g"].forEach((t, i) => {
      const veces = t === "d" ? 3 : 2;
      for (let k = 0; k < veces; k++) rs.push(r(i % 2 ? "feliz" : "triste", t));
    });
    expect(situaciones(rs).map((f) => f.etiqueta)).toEqual(["d", "a", "b", "c", "e", "f"]);
  });

  it("tallies behaviours from their own column", () => {
    const rs = [r("feliz", null, "caminar"), r("feliz", "x", "caminar")];
    expect(calcularPatrones(rs, "conducta", catalogo)).toEqual([
      { etiqueta: "caminar", bienestar: 2, malestar: 0, total: 2 },
    ]);
  });

  it("treats texts like object member names as plain texts", () => {
    const rs = [r("feliz", "__proto__"), r("feliz", "__proto__"), r("feliz", "constructor"), r("triste", "constructor")];
    expect(situaciones(rs).map((f) => f.etiqueta)).toEqual(["__proto__", "constructor"]);
    expect(mapaCatalogo(null).get("constructor")).toBeUndefined();
  });
});

describe("split bar weights", () => {
  it.each([
    [3, 1, [3, 1]],
    [2, 0, [2, 0.001]],
    [0, 0, [0.001, 0.001]],
  ])("%i / %i", (bienestar, malestar, pesos) => {
    expect(pesosBarra({ bienestar, malestar })).toEqual(pesos);
  });
});

import { leerCampos, tipoCampo, valoresEscala } from "@/features/tareas/camposRespuesta";

describe("valoresEscala", () => {
  it.each([
    ["default 1..5", undefined, undefined, [1, 2, 3, 4, 5]],
    ["0..10, span 10 keeps step 1", 0, 10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["0..100, step 20 lands on max", 0, 100, [0, 20, 40, 60, 80, 100]],
    ["1..20, step 4 misses max", 1, 20, [1, 5, 9, 13, 17]],
    ["span 11: 2.2 rounds to 2", 0, 11, [0, 2, 4, 6, 8, 10]],
    ["span 12.5: 2.5 rounds half up to 3", 0, 12.5, [0, 3, 6, 9, 12]],
    ["span 17.5: 3.5 rounds half up to 4", 0, 17.5, [0, 4, 8, 12, 16]],
    ["only max given", undefined, 3, [1, 2, 3]],
    ["only min given", 4, undefined, [4, 5]],
    ["null bounds are absent", null, null, [1, 2, 3, 4, 5]],
    ["min equal to max", 3, 3, [3]],
    ["negative bounds", -2, 2, [-2, -1, 0, 1, 2]],
    ["fractional min", 0.5, 3, [0.5, 1.5, 2.5]],
    ["min above max", 5, 1, []],
    ["min above default max", 9, undefined, []],
    ["text min", "1", 5, []],
    ["text max", 1, "diez", []],
    ["NaN-like object", {}, 5, []],
    ["infinite max", 0, Infinity, []],
    // Stored forms are free JSON: bounds no step can move used to offer millions of chips.
    ["bounds too large for a step to move", 1e24, 1e24, [1e24]],
    ["large bounds keep their digits", 1e15, 1e15 + 4, [1e15, 1e15 + 1, 1e15 + 2, 1e15 + 3, 1e15 + 4]],
    ["a span too wide to measure", -1e308, 1e308, []],
  ])("%s", (_caso, min, max, esperado) => {
    expect(valoresEscala(min, max)).toEqual(esperado);
  });
});

describe("leerCampos", () => {
  it.each([
    ["null", null],
    ["empty list", []],
    ["an object, not a list", { key: "a" }],
    ["a text", "[]"],
  ])("gives no fields for %s", (_caso, raw) => {
    expect(leerCampos(raw)).toEqual([]);
  });

  it("keeps order and duplicate keys, skips entries without a text key", () => {
    const campos = leerCampos([
      { key: "animo", label: "Ánimo", type: "scale", min: 0, max: 10 },
      null,
      "texto",
      { label: "Sin clave", type: "choice" },
      { key: 7, label: "Clave numérica" },
      { key: "animo", label: "Otra vez" },
      { key: "nota" },
    ]);
    expect(campos.map((c) => [c.key, c.label])).toEqual([
      ["animo", "Ánimo"],
      ["animo", "Otra vez"],
      ["nota", ""],
    ]);
  });

  it("keeps only the text options of a choice", () => {
    const [campo] = leerCampos([{ key: "c", type: "choice", options: ["Sí", 2, null, "No"] }]);
    expect(campo.options).toEqual(["Sí", "No"]);
    expect(leerCampos([{ key: "c", type: "choice", options: "Sí" }])[0].options).toEqual([]);
  });

  it.each([
    ["scale", "scale"],
    ["choice", "choice"],
    ["slider", "texto"],
    [undefined, "texto"],
    [3, "texto"],
  ])("type %p is drawn as %s", (type, tipo) => {
    expect(tipoCampo(leerCampos([{ key: "k", type }])[0])).toBe(tipo);
  });
});

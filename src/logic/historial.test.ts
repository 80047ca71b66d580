import { emotionColors } from "@/theme";
import { agruparPorFecha, capitalizar, emotionColorFor, horaCorta, privacidadLabel } from "./historial";

describe("history labels", () => {
  it.each([
    ["tranquilo", "Tranquilo"],
    ["muy_cansado", "Muy Cansado"],
    ["ansioso_eXtra", "Ansioso EXtra"],
    ["a__b", "A  B"],
    ["", ""],
    [null, ""],
  ])("capitalizar(%p) = %p", (key, esperado) => expect(capitalizar(key)).toBe(esperado));

  it.each([
    ["privado", "Privado"],
    ["compartido", "Compartido"],
    ["marcado_sesion", "Para sesión"],
    ["otra_cosa", "Compartido"],
    [null, "Compartido"],
  ])("privacidadLabel(%p) = %p", (key, esperado) => expect(privacidadLabel(key)).toBe(esperado));

  it.each([
    ["12:34:56", "12:34"],
    ["08:05", "08:05"],
    [null, ""],
  ])("horaCorta(%p) = %p", (hora, esperado) => expect(horaCorta(hora)).toBe(esperado));
});

describe("history emotion colours (its own stem list)", () => {
  it.each([
    ["feliz", "feliz"],
    ["orgulloso", "feliz"],
    ["muy_cansado", "cansado"],
    ["agotada", "cansado"],
    ["vacio", "triste"],
    ["preocupado", "ansioso"],
    ["ansioso", "ansioso"],
    ["tranquilo", "tranquilo"],
    ["abrumado", "tranquilo"],
    ["entusiasmo", "tranquilo"],
    ["Feliz", "tranquilo"],
    // first hit wins: "satisf" before "trist"
    ["insatisfecho_triste", "feliz"],
    [null, "tranquilo"],
  ] as const)("%p takes the %s colour", (key, familia) => {
    expect(emotionColorFor(key)).toBe(emotionColors[familia]);
  });
});

describe("agruparPorFecha", () => {
  it("groups by day in order of first occurrence, rows in list order", () => {
    const filas = [
      { id: "a", fecha: "2026-03-10" },
      { id: "b", fecha: "2026-03-10" },
      { id: "c", fecha: "2026-03-09" },
      { id: "d", fecha: "2026-03-01" },
    ];
    expect(agruparPorFecha(filas).map((g) => [g.fecha, g.filas.map((f) => f.id)])).toEqual([
      ["2026-03-10", ["a", "b"]],
      ["2026-03-09", ["c"]],
      ["2026-03-01", ["d"]],
    ]);
  });

  it("gives no groups for no rows", () => expect(agruparPorFecha([])).toEqual([]));
});

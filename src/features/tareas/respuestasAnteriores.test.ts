import { hechoHoy, lineasRespuesta } from "@/features/tareas/respuestasAnteriores";
import type { CampoRespuesta } from "@/features/tareas/camposRespuesta";

// Local times: the suite also runs in America/Mexico_City, where UTC dates differ in the evening.
const AHORA = new Date(2027, 0, 4, 9, 30);
const local = (dia: number, h: number, m = 0) => new Date(2027, 0, dia, h, m).toISOString();

describe("hechoHoy", () => {
  it.each([
    ["a daily task answered this morning", "diaria", [local(4, 0, 5)], true],
    ["a weekly task answered late today", "semanal", [local(3, 20), local(4, 23, 59)], true],
    ["a daily task answered only yesterday before midnight", "diaria", [local(3, 23, 59)], false],
    ["a daily task never answered", "diaria", [], false],
    ["a one-off task answered today", "unica", [local(4, 8)], false],
    ["a task without a frequency", null, [local(4, 8)], false],
  ])("%s: %s", (_caso, frecuencia, instantes, esperado) => {
    expect(hechoHoy(frecuencia, instantes, AHORA)).toBe(esperado);
  });
});

describe("lineasRespuesta", () => {
  const campos: CampoRespuesta[] = [
    { key: "malestar", label: "¿Cuánto malestar?", type: "scale", options: [] },
    { key: "emocion", label: "¿Qué emoción?", type: "choice", options: ["Ansiedad"] },
    { key: "idea", label: "Una idea", options: [] },
    { key: "malestar", label: "Otra vez el malestar", type: "scale", options: [] },
  ];

  it.each([
    ["every answered field once, in the form's order", { idea: "salir", malestar: 0, emocion: "Ansiedad" }, ["¿Cuánto malestar?: 0", "¿Qué emoción?: Ansiedad", "Una idea: salir"]],
    ["untouched and blank fields left out", { idea: "  " }, []],
    ["keys the form no longer has, and values of other kinds, left out", { vieja: "x", emocion: ["a"], malestar: null }, []],
    ["a record that is not an object", ["salir"], []],
    ["no record", null, []],
    ["inherited names are not answers", Object.create({ idea: "heredada" }), []],
  ])("%s", (_caso, respuestas, esperado) => {
    expect(lineasRespuesta(campos, respuestas)).toEqual(esperado);
  });
});

import { emotionColors } from "@/theme";
import { capitalizar } from "@/logic/emociones";
import { emotionColorFor as colorAnalisis } from "@/features/registro/analisis";
import { agruparPorFecha, emotionColorFor, privacidadLabel } from "@/features/registro/historial";
import { horaCorta, momentoLocal } from "@/logic/fechaLocal";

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
    ["abrumada", "tranquilo"],
    ["entusiasmo", "tranquilo"],
    ["Feliz", "tranquilo"],
    // first hit wins: "satisf" before "trist"
    ["insatisfecho_triste", "feliz"],
    [null, "tranquilo"],
  ] as const)("%p takes the %s colour", (key, familia) => {
    expect(emotionColorFor(key)).toBe(emotionColors[familia]);
  });
});

describe("catalogue keys take their family's colour, whatever the stems say", () => {
  it.each([
    ["abrumado", "ansioso"],
    ["solo", "triste"],
    ["decepcionado", "triste"],
    ["somnoliento", "cansado"],
    ["sin_energia", "cansado"],
    ["aliviado", "tranquilo"],
    ["entusiasmado", "feliz"],
  ] as const)("%s takes the %s colour in the history and the analysis", (key, familia) => {
    expect(emotionColorFor(key)).toBe(emotionColors[familia]);
    expect(colorAnalisis(key)).toBe(emotionColors[familia]);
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

describe("momentoLocal: the backend's UTC day and time on the local calendar and clock", () => {
  // Runs under UTC and again under TZ=America/Mexico_City (UTC-6 all year).
  const enMexico = new Date(2026, 0, 1).getTimezoneOffset() === 360;

  it.each([
    // stored fecha, hora,       in UTC,                     in Mexico City
    ["2026-03-11", "02:00:00", ["2026-03-11", "02:00"], ["2026-03-10", "20:00"]],
    ["2026-03-10", "18:30:45", ["2026-03-10", "18:30"], ["2026-03-10", "12:30"]],
    ["2026-01-01", "05:59", ["2026-01-01", "05:59"], ["2025-12-31", "23:59"]],
    ["2026-03-01", "03:15:00", ["2026-03-01", "03:15"], ["2026-02-28", "21:15"]],
  ])("%s %s", (fecha, hora, utc, mx) => {
    const { fecha: dia, hora: h } = momentoLocal(fecha, hora);
    expect([dia, h]).toEqual(enMexico ? mx : utc);
  });

  it("a local moment stored in UTC comes back as it was", () => {
    const local = new Date(2026, 6, 4, 20, 5);
    const iso = local.toISOString();
    expect(momentoLocal(iso.slice(0, 10), iso.slice(11, 19))).toEqual({ fecha: "2026-07-04", hora: "20:05" });
  });

  it.each([
    ["2026-03-10", null, { fecha: "2026-03-10", hora: "" }],
    ["2026-03-10", "tarde", { fecha: "2026-03-10", hora: "tarde" }],
    ["ayer", "10:00:00", { fecha: "ayer", hora: "10:00" }],
  ])("shows what it cannot read as stored: %s %p", (fecha, hora, esperado) => {
    expect(momentoLocal(fecha, hora)).toEqual(esperado);
  });
});

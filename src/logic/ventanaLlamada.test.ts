import { msHastaCambio, ventanaLlamada } from "@/logic/ventanaLlamada";

const INICIO = "2027-01-11T18:00:00.000Z";
const sesion = { fecha_programada: INICIO, duracion_min: 50 };
const a = (min: number) => new Date(Date.parse(INICIO) + min * 60_000);

describe("ventanaLlamada", () => {
  it.each([
    ["a week before", -7 * 24 * 60, "antes"],
    ["16 minutes before", -16, "antes"],
    ["one millisecond short of 15 minutes before", -15 - 1 / 60_000, "antes"],
    ["exactly 15 minutes before", -15, "abierta"],
    ["at the start", 0, "abierta"],
    ["one minute before the end", 49, "abierta"],
    ["at the end", 50, "terminada"],
    ["an hour after the start", 60, "terminada"],
  ])("%s: %s", (_caso, min, tipo) => {
    expect(ventanaLlamada(sesion, a(min)).tipo).toBe(tipo);
  });

  it("says when the call opens", () => {
    expect(ventanaLlamada(sesion, a(-60))).toEqual({ tipo: "antes", abre: a(-15) });
  });

  it("a session of no length still opens 15 minutes before and closes at its start", () => {
    const corta = { ...sesion, duracion_min: 0 };
    expect(ventanaLlamada(corta, a(-1)).tipo).toBe("abierta");
    expect(ventanaLlamada(corta, a(0)).tipo).toBe("terminada");
  });

  it.each([
    [-60, 45 * 60_000],
    [-15, 65 * 60_000],
    [10, 40 * 60_000],
    [50, null],
  ])("at %p minutes the next change is in %p ms", (min, ms) => {
    expect(msHastaCambio(sesion, a(min))).toBe(ms);
  });
});

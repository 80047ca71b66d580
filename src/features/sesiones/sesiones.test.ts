import {
  diasDesdeHoy,
  normalizarSesion,
  notaVisible,
  puedeCambiarHorario,
  puedeCancelar,
  seccionesSesiones,
  slotsLibres,
  type SesionLeida,
} from "@/features/sesiones/sesiones";

const AHORA = new Date(2026, 2, 10, 12, 0, 0);
const enHoras = (h: number) => new Date(AHORA.getTime() + h * 3_600_000).toISOString();

const fila = (id: string, horas: number, estado: string) => ({ id, fecha_programada: enHoras(horas), estado });

describe("seccionesSesiones", () => {
  it.each([
    ["future programada", 48, "programada", "proximas"],
    ["future reagendada", 2, "reagendada", "proximas"],
    ["future realizada", 24, "realizada", "historial"],
    ["future no_asistio", 24, "no_asistio", "historial"],
    ["future cancelada", 24, "cancelada", "canceladas"],
    ["future unknown state", 24, "en_pausa", "ninguna"],
    ["past programada", -1, "programada", "historial"],
    ["past reagendada", -30, "reagendada", "historial"],
    ["past realizada", -48, "realizada", "historial"],
    ["past cancelada", -48, "cancelada", "historial"],
    ["past no_asistio", -48, "no_asistio", "historial"],
    ["exactly now programada", 0, "programada", "historial"],
  ])("%s goes to %s", (_caso, horas, estado, seccion) => {
    const s = fila("x", horas as number, estado as string);
    const { proximas, historial, canceladas } = seccionesSesiones([s], AHORA);
    expect({ proximas: proximas.length, historial: historial.length, canceladas: canceladas.length }).toEqual({
      proximas: seccion === "proximas" ? 1 : 0,
      historial: seccion === "historial" ? 1 : 0,
      canceladas: seccion === "canceladas" ? 1 : 0,
    });
  });

  it("orders upcoming sessions soonest first and the history latest first, whatever the load order, never listing one twice", () => {
    const cargadas = [
      fila("ayer", -24, "realizada"),
      fila("lejana", 240, "programada"),
      fila("vieja", -500, "cancelada"),
      fila("pronto", 3, "reagendada"),
      fila("realizada-futura", 100, "realizada"),
      fila("media", 50, "programada"),
    ];
    const { proximas, historial } = seccionesSesiones(cargadas, AHORA);
    expect(proximas.map((s) => s.id)).toEqual(["pronto", "media", "lejana"]);
    expect(historial.map((s) => s.id)).toEqual(["realizada-futura", "ayer", "vieja"]);
  });

  it("moves a session to the history once its start has passed", () => {
    const s = fila("a", 1, "programada");
    expect(seccionesSesiones([s], AHORA).proximas).toHaveLength(1);
    expect(seccionesSesiones([s], new Date(AHORA.getTime() + 3_600_000)).historial).toHaveLength(1);
  });
});

describe("normalizarSesion", () => {
  const base: SesionLeida = {
    id: "s",
    numero: null,
    fecha_programada: enHoras(1),
    duracion_min: 60,
    modalidad: "online",
    link_videollamada: null,
    ubicacion: null,
    estado: "programada",
  };
  const nota = { contenido_publico: "Avanzamos", visible_paciente: true };
  it.each([
    ["one record", nota, nota],
    ["a list", [nota, { contenido_publico: "otra", visible_paciente: true }], nota],
    ["an empty list", [], null],
    ["null", null, null],
    ["absent", undefined, null],
  ])("takes the note from %s", (_caso, leida, esperada) => {
    expect(normalizarSesion({ ...base, nota: leida as SesionLeida["nota"] }).nota).toEqual(esperada);
  });
});

describe("notaVisible", () => {
  it.each([
    [{ contenido_publico: "Resumen", visible_paciente: true }, "Resumen"],
    [{ contenido_publico: "Resumen", visible_paciente: false }, null],
    [{ contenido_publico: "Resumen", visible_paciente: null }, null],
    [{ contenido_publico: "", visible_paciente: true }, null],
    [{ contenido_publico: null, visible_paciente: true }, null],
    [null, null],
  ])("%j shows %j", (nota, esperado) => {
    expect(notaVisible(nota)).toBe(esperado);
  });
});

describe("diasDesdeHoy", () => {
  it.each([
    ["later today", new Date(2026, 2, 10, 23, 30), 0],
    ["earlier today", new Date(2026, 2, 10, 0, 1), 0],
    ["tomorrow just after midnight", new Date(2026, 2, 11, 0, 0), 1],
    ["tomorrow late", new Date(2026, 2, 11, 23, 59), 1],
    ["the day after", new Date(2026, 2, 12, 8), 2],
    ["across the month end", new Date(2026, 3, 1, 8), 22],
    ["yesterday", new Date(2026, 2, 9, 23), -1],
  ])("%s", (_caso, fecha, esperado) => {
    expect(diasDesdeHoy(fecha.toISOString(), AHORA)).toBe(esperado);
  });
});

describe("cancelling and moving", () => {
  const MIN = 1 / 60;
  it.each([
    ["24 h plus a minute ahead", 24 + MIN, "programada", true, true],
    ["exactly 24 h ahead", 24, "programada", true, false],
    ["24 h minus a minute ahead", 24 - MIN, "programada", false, false],
    ["two hours ahead", 2, "programada", false, false],
    ["a week ahead but reagendada", 168, "reagendada", false, false],
    ["a week ahead but cancelada", 168, "cancelada", false, false],
    ["an hour ago", -1, "programada", false, false],
  ])("%s: cancel %p, move %p", (_caso, horas, estado, cancelar, mover) => {
    const s = fila("x", horas as number, estado as string);
    expect(puedeCancelar(s, AHORA)).toBe(cancelar);
    expect(puedeCambiarHorario(s, AHORA, true)).toBe(mover);
    expect(puedeCambiarHorario(s, AHORA, false)).toBe(false);
  });

  it("offers no slot a session of the link already takes, but a cancelled one again", () => {
    const slots = [enHoras(24), enHoras(48), enHoras(72)].map((iso) => ({ iso, label: iso }));
    const sesiones = [
      { fecha_programada: new Date(Date.parse(enHoras(24))).toISOString().replace(".000Z", "+00:00"), estado: "programada" },
      { fecha_programada: enHoras(48), estado: "cancelada" },
    ];
    expect(slotsLibres(slots, sesiones).map((s) => s.iso)).toEqual([enHoras(48), enHoras(72)]);
  });
});

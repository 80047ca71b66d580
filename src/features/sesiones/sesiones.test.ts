import { diasDesdeHoy, normalizarSesion, notaVisible, seccionesSesiones, type SesionLeida } from "@/features/sesiones/sesiones";

const AHORA = new Date(2026, 2, 10, 12, 0, 0);
const enHoras = (h: number) => new Date(AHORA.getTime() + h * 3_600_000).toISOString();

const fila = (id: string, horas: number, estado: string) => ({ id, fecha_programada: enHoras(horas), estado });

describe("seccionesSesiones", () => {
  it.each([
    ["future programada", 48, "programada", "proximas"],
    ["future reagendada", 2, "reagendada", "proximas"],
    ["future realizada", 24, "realizada", "historial"],
    ["future no_asistio", 24, "no_asistio", "historial"],
    ["future cancelada", 24, "cancelada", "ninguna"],
    ["future unknown state", 24, "en_pausa", "ninguna"],
    ["past programada", -1, "programada", "historial"],
    ["past reagendada", -30, "reagendada", "historial"],
    ["past realizada", -48, "realizada", "historial"],
    ["past cancelada", -48, "cancelada", "historial"],
    ["past no_asistio", -48, "no_asistio", "historial"],
    ["exactly now programada", 0, "programada", "historial"],
  ])("%s goes to %s", (_caso, horas, estado, seccion) => {
    const s = fila("x", horas as number, estado as string);
    const { proximas, historial } = seccionesSesiones([s], AHORA);
    expect({ proximas: proximas.length, historial: historial.length }).toEqual({
      proximas: seccion === "proximas" ? 1 : 0,
      historial: seccion === "historial" ? 1 : 0,
    });
  });

  it("keeps the load order, latest first, and never lists a session twice", () => {
    const cargadas = [
      fila("lejana", 240, "programada"),
      fila("realizada-futura", 100, "realizada"),
      fila("pronto", 3, "reagendada"),
      fila("ayer", -24, "realizada"),
      fila("vieja", -500, "cancelada"),
    ];
    const { proximas, historial } = seccionesSesiones(cargadas, AHORA);
    expect(proximas.map((s) => s.id)).toEqual(["lejana", "pronto"]);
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

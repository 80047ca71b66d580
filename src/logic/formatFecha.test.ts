import { fechaLarga, formatFecha, formatProxSesion } from "./formatFecha";
import { horaLocal } from "./horaLocal";

describe("formatFecha (local calendar)", () => {
  const ahora = new Date(2026, 2, 10, 23, 45);
  it.each([
    ["2026-03-10", "Hoy"],
    ["2026-03-09", "Ayer"],
    ["2026-03-08", "domingo, 8 de marzo"],
    ["2026-03-11", "miércoles, 11 de marzo"],
    ["2025-12-31", "miércoles, 31 de diciembre"],
  ])("%s gives %s", (fecha, esperado) => {
    expect(formatFecha(fecha, ahora)).toBe(esperado);
  });

  it("yesterday across a month boundary", () => {
    expect(formatFecha("2026-02-28", new Date(2026, 2, 1, 0, 5))).toBe("Ayer");
  });

  it("shows an unreadable day as stored instead of failing", () => {
    expect(formatFecha("sin fecha", ahora)).toBe("sin fecha");
  });
});

describe("formatProxSesion", () => {
  it("long local date, then two-digit local time", () => {
    const local = new Date(2026, 2, 12, 9, 5);
    expect(formatProxSesion(local.toISOString())).toMatch(/^jueves, 12 de marzo · 09:05/);
  });

  it("uses the local day of a UTC instant", () => {
    // 02:00 UTC on the 13th is still the evening of the 12th in Mexico City.
    const texto = formatProxSesion("2026-03-13T02:00:00.000Z");
    const enMexico = new Date(2026, 0, 1).getTimezoneOffset() === 360;
    expect(texto.startsWith(enMexico ? "jueves, 12 de marzo" : "viernes, 13 de marzo")).toBe(true);
  });

  it("gives nothing for an unreadable instant", () => {
    expect(formatProxSesion("pronto")).toBe("");
  });
});

describe("dates written by hand read as Intl's es-MX", () => {
  const intlFecha = new Intl.DateTimeFormat("es-MX", { weekday: "long", day: "numeric", month: "long" });
  const intlHora = new Intl.DateTimeFormat("es-MX", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
  it("every day of a leap year, at hours across the day", () => {
    for (let dia = 0; dia < 366; dia++) {
      const d = new Date(2028, 0, 1 + dia, (dia * 7) % 24, (dia * 13) % 60);
      expect(fechaLarga(d)).toBe(intlFecha.format(d));
      expect(horaLocal(d)).toBe(intlHora.format(d));
    }
  });
});

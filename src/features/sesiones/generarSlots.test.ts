import { generarSlots, preguntaSlot } from "@/features/sesiones/generarSlots";
import { horaLocal } from "@/logic/horaLocal";

// Written against local calendar fields, so the table holds in any time zone; CI also runs it under
// TZ=America/Mexico_City, where a UTC/local mix-up moves the day or the hour.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("generarSlots", () => {
  it.each([
    ["Monday morning", local(2026, 3, 2, 9), [3, 4, 5, 6, 9]],
    ["Monday late evening", local(2026, 3, 2, 23, 59), [3, 4, 5, 6, 9]],
    ["Friday", local(2026, 3, 6, 12), [9, 10, 11, 12, 13]],
    ["Saturday", local(2026, 3, 7, 8), [9, 10, 11, 12, 13]],
    ["Sunday just after midnight", local(2026, 3, 8, 0, 5), [9, 10, 11, 12, 13]],
    ["Wednesday across a month end", local(2026, 3, 25, 18), [26, 27, 30, 31, 1]],
  ])("asked on %s offers five working days from tomorrow", (_caso, ahora, diasEsperados) => {
    const slots = generarSlots(ahora);
    expect(slots).toHaveLength(15);
    const instantes = slots.map((s) => new Date(s.iso));
    expect(instantes.map((d) => d.getDate())).toEqual(diasEsperados.flatMap((d) => [d, d, d]));
    expect(instantes.map((d) => d.getHours())).toEqual(diasEsperados.flatMap(() => [10, 16, 18]));
    for (const d of instantes) {
      expect([0, 6]).not.toContain(d.getDay());
      expect(d.getMinutes() + d.getSeconds() + d.getMilliseconds()).toBe(0);
      expect(d.getTime()).toBeGreaterThan(ahora.getTime());
    }
  });

  it("sends 24-character UTC instants and labels them in es-MX with the local hour", () => {
    const slots = generarSlots(local(2026, 3, 6, 12));
    for (const s of slots) {
      expect(s.iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
      expect(s.iso).toHaveLength(24);
    }
    expect(slots[0].iso).toBe(local(2026, 3, 9, 10).toISOString());
    expect(slots.slice(0, 3).map((s) => s.label)).toEqual([
      "lun 9 de mar · 10:00",
      "lun 9 de mar · 16:00",
      "lun 9 de mar · 18:00",
    ]);
    expect(slots[14].label).toBe("vie 13 de mar · 18:00");
  });

  it("keeps the wall-clock hours across the US daylight-saving change", () => {
    // 2026-03-08 is the US spring-forward Sunday; the hours stay 10/16/18 on both sides of it.
    const slots = generarSlots(local(2026, 3, 5, 12));
    expect(slots.map((s) => new Date(s.iso).getHours())).toEqual(Array(5).fill([10, 16, 18]).flat());
  });
});

describe("preguntaSlot", () => {
  it("asks with the slot's own day and the same time as its chip and the session cards", () => {
    const [, tarde] = generarSlots(local(2026, 12, 25, 12));
    expect(preguntaSlot(tarde)).toBe("¿Agendar una sesión el lunes 28 de diciembre a las 16:00?");
    expect(tarde.label.endsWith(horaLocal(tarde.iso))).toBe(true);
  });
});

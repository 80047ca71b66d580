import {
  diaEscrito,
  fechaLocal,
  formatFechaDiarioDetalle,
  formatFechaDiarioLista,
  formatFechaTarea,
} from "./fechaLocal";

// These run under the machine's zone and again under TZ=America/Mexico_City (west of UTC),
// where reading "2026-03-01" as UTC midnight would show the last day of February.
describe("fechaLocal", () => {
  it("reads the stored day as local midnight", () => {
    const d = fechaLocal("2026-03-01")!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 1, 0]);
  });

  it.each([null, undefined, "", "2026-3-1", "2026-02-30", "hoy", "2026-13-01"])(
    "gives no date for %p",
    (texto) => expect(fechaLocal(texto as string | null | undefined)).toBeNull(),
  );

  it("ignores a time part after the date", () => {
    expect(fechaLocal("2026-03-01T23:00:00Z")!.getDate()).toBe(1);
  });
});

describe("date formats", () => {
  it.each([
    [formatFechaDiarioLista, "2026-03-01", /^1 de marzo$/],
    [formatFechaDiarioDetalle, "2026-03-01", /^domingo, 1 de marzo de 2026$/],
    [formatFechaTarea, "2026-03-01", /^1 mar\.?$/],
    [formatFechaDiarioLista, "2026-12-31", /^31 de diciembre$/],
  ])("%# shows the stored day", (formato, texto, esperado) => {
    expect(formato(texto)).toMatch(esperado);
  });

  it("shows nothing for a date it cannot read", () => {
    expect(formatFechaTarea("nunca")).toBe("");
  });
});

describe("diaEscrito: the day an entry was written, on the local calendar", () => {
  // Runs under UTC and again under TZ=America/Mexico_City (UTC-6 all year).
  const enMexico = new Date(2026, 0, 1).getTimezoneOffset() === 360;

  it("shows an evening entry west of Greenwich on the day it was written, not the backend's UTC day", () => {
    const creado = new Date(2026, 2, 1, 21, 30); // 21:30 local on the first of March
    const sello = creado.toISOString().slice(0, 10); // what the backend stores as fecha
    expect(sello).toBe(enMexico ? "2026-03-02" : "2026-03-01");
    expect(diaEscrito(sello, creado.toISOString())).toBe("2026-03-01");
    expect(formatFechaDiarioLista(diaEscrito(sello, creado.toISOString()))).toBe("1 de marzo");
  });

  it.each([
    ["a fecha that is not the UTC day of creado_at", "2026-03-01", "2026-03-05T02:00:00.000Z"],
    ["no creado_at", "2026-03-01", null],
    ["an unreadable creado_at", "2026-03-01", "ayer"],
  ])("keeps the stored day with %s", (_caso, fecha, creado) => {
    expect(diaEscrito(fecha, creado)).toBe("2026-03-01");
  });
});

import { diasAtras, fechaUTC, inicioVentana } from "@/features/registro/ventanaDias";

// The suite runs under UTC and again under TZ=America/Mexico_City (UTC-6 all year).
const enMexico = new Date(2026, 0, 1).getTimezoneOffset() === 360;

describe("query windows start at UTC calendar dates", () => {
  it.each([
    // local moment,                       days, start in UTC zone, start in Mexico City
    [new Date(2026, 2, 10, 9, 0), 60, "2026-01-09", "2026-01-09"],
    [new Date(2026, 2, 10, 20, 0), 60, "2026-01-09", "2026-01-10"],
    [new Date(2026, 2, 10, 20, 0), 13, "2026-02-25", "2026-02-26"],
    [new Date(2026, 2, 10, 17, 59), 13, "2026-02-25", "2026-02-25"],
    [new Date(2026, 0, 1, 23, 30), 0, "2026-01-01", "2026-01-02"],
  ])("%s minus %i days", (ahora, dias, utc, mx) => {
    expect(inicioVentana(ahora, dias)).toBe(enMexico ? mx : utc);
  });

  it("moves back calendar days at the same local time", () => {
    const d = diasAtras(new Date(2026, 2, 1, 20, 15), 1);
    expect([d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([1, 28, 20, 15]);
  });

  it("today is the first ten characters of the UTC instant", () => {
    expect(fechaUTC(new Date("2026-03-11T01:30:00.000Z"))).toBe("2026-03-11");
  });
});

import { archivoIcs } from "@/features/sesiones/ics";

describe("archivoIcs", () => {
  const sesion = { id: "90000000-0000-4000-8000-000000000005", fecha_programada: "2027-01-11T12:00:00-06:00", duracion_min: 50 };
  const archivo = archivoIcs(sesion, new Date("2027-01-04T20:15:30.123Z"));
  const lineas = archivo.contenido.split("\r\n");

  it("is one event in UTC, with its id, its stamp and the neutral title only", () => {
    expect(lineas).toEqual([
      "BEGIN:VCALENDAR",
      "VERSION:2.0",
      "PRODID:-//ULVIA//Sesiones//ES",
      "CALSCALE:GREGORIAN",
      "METHOD:PUBLISH",
      "BEGIN:VEVENT",
      "UID:90000000-0000-4000-8000-000000000005@ulvia.mx",
      "DTSTAMP:20270104T201530Z",
      "DTSTART:20270111T180000Z",
      "DTEND:20270111T185000Z",
      "SUMMARY:Sesión de terapia",
      "END:VEVENT",
      "END:VCALENDAR",
      "",
    ]);
    expect(archivo).toMatchObject({ nombre: "sesion-de-terapia.ics", tipo: "text/calendar" });
  });

  it("ends every line with CRLF and never a bare LF", () => {
    expect(archivo.contenido.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  });
});

import type { ArchivoExportado } from "@/logic/exportarDatos";

// A calendar file for one session. Only the time and a neutral title: a calendar is often synced
// and shared, and the fact of being in therapy, the therapist's name or a note do not belong there.

const TITULO = "Sesión de terapia";

/** 20270111T180000Z */
function utc(instante: Date): string {
  return instante.toISOString().replace(/[-:]/g, "").replace(/\.\d{3}/, "");
}

export function archivoIcs(
  sesion: { id: string; fecha_programada: string; duracion_min: number },
  ahora: Date,
): ArchivoExportado {
  const inicio = new Date(sesion.fecha_programada);
  const fin = new Date(inicio.getTime() + Math.max(0, sesion.duracion_min) * 60_000);
  const lineas = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//ULVIA//Sesiones//ES",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${sesion.id}@ulvia.mx`,
    `DTSTAMP:${utc(ahora)}`,
    `DTSTART:${utc(inicio)}`,
    `DTEND:${utc(fin)}`,
    `SUMMARY:${TITULO}`,
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  // Lines end in CRLF, as the format asks.
  return { nombre: "sesion-de-terapia.ics", tipo: "text/calendar", contenido: lineas.join("\r\n") + "\r\n" };
}

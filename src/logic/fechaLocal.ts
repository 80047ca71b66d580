// A stored calendar date ("YYYY-MM-DD") read as local midnight, so the day shown is the stored
// day in every time zone. Parsing by hand: `new Date("YYYY-MM-DD")` would be UTC midnight.
const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;

export function fechaLocal(texto: string | null | undefined): Date | null {
  const m = typeof texto === "string" ? FECHA.exec(texto.slice(0, 10)) : null;
  if (!m) return null;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const fecha = new Date(anio, mes - 1, dia);
  // Rejects 2026-02-30 and the like instead of showing a neighbouring day.
  if (fecha.getFullYear() !== anio || fecha.getMonth() !== mes - 1 || fecha.getDate() !== dia) return null;
  return fecha;
}

export const dos = (n: number) => String(n).padStart(2, "0");

/** An instant's day on the device's calendar, as "YYYY-MM-DD". */
export const diaCalendario = (d: Date) => `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;

/**
 * The day a journal entry was written, on the device's calendar. The backend stamps `fecha` with
 * its UTC date, which late in the evening west of Greenwich is already tomorrow; when `fecha` is
 * that stamp (the UTC date of `creado_at`), the local day of `creado_at` is the true one. A
 * `fecha` that differs from it was set on purpose and is kept as stored.
 */
export function diaEscrito(fecha: string, creadoAt: string | null | undefined): string {
  const creado = typeof creadoAt === "string" ? new Date(creadoAt) : null;
  if (!creado || Number.isNaN(creado.getTime()) || creado.toISOString().slice(0, 10) !== fecha) return fecha;
  return diaCalendario(creado);
}

// Made on first use: a formatter loads the locale's data, a pause that modules loaded for another
// screen (the home's dates) should not pay.
function formateador(opciones: Intl.DateTimeFormatOptions) {
  let f: Intl.DateTimeFormat | null = null;
  return (texto: string | null | undefined): string => {
    const fecha = fechaLocal(texto);
    if (!fecha) return "";
    f ??= new Intl.DateTimeFormat("es-MX", opciones);
    return f.format(fecha);
  };
}

/** Journal list row: "1 de marzo". */
export const formatFechaDiarioLista = formateador({ day: "numeric", month: "long" });
/** Journal entry heading: "domingo, 1 de marzo de 2026". */
export const formatFechaDiarioDetalle = formateador({
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
});
/** Task due date, a chart's day: "1 mar". */
export const formatFechaTarea = formateador({ day: "numeric", month: "short" });
export const formatDiaCorto = formatFechaTarea;

/** Time shown before the intensity: hours and minutes only. */
export function horaCorta(hora: string | null | undefined): string {
  return (hora ?? "").slice(0, 5);
}

const HORA = /^(\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * The backend stamps a check-in's `fecha` and `hora` with its UTC clock. The history shows
 * that moment on the device's calendar and clock, so a check-in made at 20:00 in Mexico City
 * reads "20:00" under "Hoy" rather than "02:00" under tomorrow's date. A value it cannot read
 * is shown as stored.
 */
export function momentoLocal(fecha: string, hora: string | null | undefined): { fecha: string; hora: string } {
  const f = FECHA.exec(fecha);
  const h = HORA.exec(hora ?? "");
  if (!f || !h) return { fecha, hora: horaCorta(hora) };
  const d = new Date(Date.UTC(+f[1], +f[2] - 1, +f[3], +h[1], +h[2], +(h[3] ?? 0)));
  if (Number.isNaN(d.getTime())) return { fecha, hora: horaCorta(hora) };
  return {
    fecha: diaCalendario(d),
    hora: `${dos(d.getHours())}:${dos(d.getMinutes())}`,
  };
}

/** Whether two instants fall on the same day of the local calendar. */
export function mismoDiaLocal(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

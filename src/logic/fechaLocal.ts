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
/** Task due date: "1 mar". */
export const formatFechaTarea = formateador({ day: "numeric", month: "short" });

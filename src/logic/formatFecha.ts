import { fechaLocal } from "./fechaLocal";
import { horaLocal } from "./horaLocal";

// By hand, not Intl.DateTimeFormat: the first es-MX formatter a page makes loads the locale's data,
// a long pause on a slow phone just as the home draws its next-session card. Same text as Intl's
// es-MX `{ weekday: "long", day: "numeric", month: "long" }`.
export const DIAS = ["domingo", "lunes", "martes", "miércoles", "jueves", "viernes", "sábado"];
export const MESES = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
];

/** "martes, 5 de enero", by the local calendar. */
export function fechaLarga(d: Date): string {
  return `${DIAS[d.getDay()]}, ${d.getDate()} de ${MESES[d.getMonth()]}`;
}

/** History day heading: "Hoy", "Ayer" or the long date, by the local calendar. */
export function formatFecha(fecha: string, ahora: Date): string {
  const dia = fechaLocal(fecha);
  if (!dia) return fecha;
  const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  const ayer = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 1);
  if (dia.getTime() === hoy.getTime()) return "Hoy";
  if (dia.getTime() === ayer.getTime()) return "Ayer";
  return fechaLarga(dia);
}

/** Next session: "martes, 5 de enero · 17:30", local time. */
export function formatProxSesion(instante: string): string {
  const d = new Date(instante);
  if (Number.isNaN(d.getTime())) return "";
  return `${fechaLarga(d)} · ${horaLocal(d)}`;
}

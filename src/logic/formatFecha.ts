import { fechaLocal } from "./fechaLocal";
import { horaLocal } from "./horaLocal";

const fechaLarga = new Intl.DateTimeFormat("es-MX", { weekday: "long", day: "numeric", month: "long" });

/** History day heading: "Hoy", "Ayer" or the long date, by the local calendar. */
export function formatFecha(fecha: string, ahora: Date): string {
  const dia = fechaLocal(fecha);
  if (!dia) return fecha;
  const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  const ayer = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 1);
  if (dia.getTime() === hoy.getTime()) return "Hoy";
  if (dia.getTime() === ayer.getTime()) return "Ayer";
  return fechaLarga.format(dia);
}

/** Next session: "martes, 5 de enero · 17:30", local time. */
export function formatProxSesion(instante: string): string {
  const d = new Date(instante);
  if (Number.isNaN(d.getTime())) return "";
  return `${fechaLarga.format(d)} · ${horaLocal(d)}`;
}

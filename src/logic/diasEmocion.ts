import { familiaDe } from "@/logic/emociones";
import { diaCalendario, momentoLocal } from "@/logic/fechaLocal";
import type { EmotionKey } from "@/theme";

export type RegistroDia = { fecha: string; hora: string | null; emocion_principal_key: string; intensidad: number };

/** A row dated by the patient's own day and clock instead of the backend's UTC stamp. */
export function enHoraLocal<T extends { fecha: string; hora: string | null }>(r: T): T {
  return { ...r, ...momentoLocal(r.fecha, r.hora) };
}

/** The backend's UTC dates that can hold the local days from `desde` to `hasta`: one more on each side. */
export function margenUTC(desde: string, hasta: string): { desde: string; hasta: string } {
  const mover = (dia: string, n: number) => {
    const [a, m, d] = dia.split("-").map(Number);
    return new Date(Date.UTC(a, m - 1, d + n)).toISOString().slice(0, 10);
  };
  return { desde: mover(desde, -1), hasta: mover(hasta, 1) };
}

/**
 * Each local day's family: that of its most intense check-in, the latest of equals winning. `filas`
 * are already local (`enHoraLocal`); a key outside the catalogue gives the day no family (null).
 */
export function familiaPorDia(filas: readonly RegistroDia[]): Map<string, EmotionKey | null> {
  const mejor = new Map<string, RegistroDia>();
  for (const r of filas) {
    const actual = mejor.get(r.fecha);
    const masTarde = actual && (r.hora ?? "") >= (actual.hora ?? "");
    if (!actual || r.intensidad > actual.intensidad || (r.intensidad === actual.intensidad && masTarde)) mejor.set(r.fecha, r);
  }
  return new Map(Array.from(mejor, ([dia, r]) => [dia, familiaDe(r.emocion_principal_key)]));
}

export type DiaMes = { fecha: string; numero: number; esHoy: boolean; futuro: boolean };

/** The month's weeks, Monday first; null fills the days of other months. `mes` is 0-based. */
export function semanasDelMes(anio: number, mes: number, ahora: Date): (DiaMes | null)[][] {
  const hoy = diaCalendario(ahora);
  const dias = new Date(anio, mes + 1, 0).getDate();
  const celdas: (DiaMes | null)[] = Array.from({ length: (new Date(anio, mes, 1).getDay() + 6) % 7 }, () => null);
  for (let d = 1; d <= dias; d++) {
    const fecha = diaCalendario(new Date(anio, mes, d));
    celdas.push({ fecha, numero: d, esHoy: fecha === hoy, futuro: fecha > hoy });
  }
  while (celdas.length % 7) celdas.push(null);
  return Array.from({ length: celdas.length / 7 }, (_, i) => celdas.slice(i * 7, i * 7 + 7));
}

/** First and last local day of a month, "YYYY-MM-DD". */
export function limitesDelMes(anio: number, mes: number): { desde: string; hasta: string } {
  return { desde: diaCalendario(new Date(anio, mes, 1)), hasta: diaCalendario(new Date(anio, mes + 1, 0)) };
}

export type DiaReciente = { fecha: string; letra: string; numero: number; esHoy: boolean };

const LETRAS = ["D", "L", "M", "M", "J", "V", "S"] as const;

/** The last seven local days, today last, each with its weekday letter. */
export function ultimosSieteDias(ahora: Date): DiaReciente[] {
  return Array.from({ length: 7 }, (_, i) => {
    // From calendar fields, so a DST change inside the week cannot shift a day.
    const dia = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 6 + i);
    return { fecha: diaCalendario(dia), letra: LETRAS[dia.getDay()], numero: dia.getDate(), esHoy: i === 6 };
  });
}

import { colorPorRaices, familiaDe, type RaicesColor } from "@/logic/emociones";
import { diaCalendario, momentoLocal } from "@/logic/fechaLocal";
import { diasAtras, fechaUTC } from "@/features/registro/ventanaDias";

export type FilaAnalisis = { fecha: string; hora?: string | null; intensidad: number; emocion_principal_key: string };
export type PuntoDia = { fecha: string; valor: number };

const RAICES_ANALISIS: RaicesColor = [
  [["feliz", "satisf", "orgu", "entus"], "feliz"],
  [["cansad", "agot", "apag"], "cansado"],
  [["trist", "melan", "vaci", "solo"], "triste"],
  [["ansi", "preoc", "inqui", "abrum"], "ansioso"],
];

export function emotionColorFor(key: string | null | undefined): string {
  return colorPorRaices(key, RAICES_ANALISIS);
}

/**
 * The rows that fall on the patient's last `dias` local days, each dated by its local day. The
 * backend's `fecha` and `hora` are UTC, so the rows are read with a day's margin and sorted here.
 */
export function enDiasLocales<T extends FilaAnalisis>(filas: readonly T[], dias: number, ahora: Date): T[] {
  const desde = diaCalendario(diasAtras(ahora, dias - 1));
  const hasta = diaCalendario(ahora);
  return filas
    .map((f) => ({ ...f, fecha: momentoLocal(f.fecha, f.hora).fecha }))
    .filter((f) => f.fecha >= desde && f.fecha <= hasta);
}

/**
 * Mean intensity per day over the last `dias` days, oldest first; days without rows are 0. A day
 * is keyed by `claveDia` of its instant: the UTC date by default, the local day for rows that
 * `enDiasLocales` dated.
 */
export function aggregarPorDia(
  filas: readonly Pick<FilaAnalisis, "fecha" | "intensidad">[],
  dias: number,
  ahora: Date,
  claveDia: (instante: Date) => string = fechaUTC,
): PuntoDia[] {
  if (filas.length === 0) return [];
  const slots: { fecha: string; suma: number; cuenta: number }[] = [];
  const primerSlot = new Map<string, number>();
  for (let k = dias - 1; k >= 0; k--) {
    const fecha = claveDia(diasAtras(ahora, k));
    // Around a DST change two local days can share a UTC date: the first slot takes the rows.
    if (!primerSlot.has(fecha)) primerSlot.set(fecha, slots.length);
    slots.push({ fecha, suma: 0, cuenta: 0 });
  }
  for (const fila of filas) {
    const i = primerSlot.get(fila.fecha);
    if (i === undefined) continue;
    slots[i].suma += fila.intensidad;
    slots[i].cuenta += 1;
  }
  return slots.map(({ fecha, suma, cuenta }) => ({ fecha, valor: cuenta > 0 ? suma / cuenta : 0 }));
}

/** Whole-number ratio rounded half up, without floating-point drift: round(n / d). */
function redondearCociente(n: number, d: number): number {
  return Math.floor((2 * n + d) / (2 * d));
}

/** Mean intensity with exactly one decimal, halves up ("2.3" for 2.25); "—" without rows. */
export function textoPromedio(filas: readonly Pick<FilaAnalisis, "intensidad">[]): string {
  if (filas.length === 0) return "—";
  const suma = filas.reduce((acc, f) => acc + f.intensidad, 0);
  const decimas = redondearCociente(suma * 10, filas.length);
  return (decimas / 10).toFixed(1);
}

export type Frecuencia = { key: string; count: number };

/** Rows per key, most frequent first, ties in order of first occurrence, at most `max`. */
export function frecuencias(filas: readonly Pick<FilaAnalisis, "emocion_principal_key">[], max = 5): Frecuencia[] {
  const cuentas = new Map<string, number>();
  for (const f of filas) cuentas.set(f.emocion_principal_key, (cuentas.get(f.emocion_principal_key) ?? 0) + 1);
  // Array.prototype.sort is stable, so equal counts keep their first-occurrence order.
  return Array.from(cuentas, ([key, count]) => ({ key, count }))
    .sort((a, b) => b.count - a.count)
    .slice(0, max);
}

/** The same rows counted by family: a finer emotion under its family, an unknown key as itself. */
export function frecuenciasPorFamilia(filas: readonly Pick<FilaAnalisis, "emocion_principal_key">[], max = 5): Frecuencia[] {
  return frecuencias(
    filas.map((f) => ({ emocion_principal_key: familiaDe(f.emocion_principal_key) ?? f.emocion_principal_key })),
    max,
  );
}

/** Bar fill of a frequency against the first (largest) one, whole percent, halves up. */
export function porcentajeBarra(count: number, mayor: number): number {
  return mayor > 0 ? redondearCociente(count * 100, mayor) : 0;
}

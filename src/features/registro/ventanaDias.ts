/** UTC calendar date of an instant, YYYY-MM-DD (how the backend's `fecha` days are keyed). */
export function fechaUTC(instante: Date): string {
  return instante.toISOString().slice(0, 10);
}

/** The instant `dias` local calendar days before `ahora`, at the same local time of day. */
export function diasAtras(ahora: Date, dias: number): Date {
  const d = new Date(ahora.getTime());
  d.setDate(d.getDate() - dias);
  return d;
}

/**
 * First day of a query window of the last `dias` days: the UTC date of the local
 * moment `dias` days ago. West of Greenwich, late in the evening, that is one day
 * later than the local date minus `dias`.
 */
export function inicioVentana(ahora: Date, dias: number): string {
  return fechaUTC(diasAtras(ahora, dias));
}

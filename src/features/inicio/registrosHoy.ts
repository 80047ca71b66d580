/** "Aún no hay registros hoy", "1 registro hoy", "3 registros hoy". */
export function textoRegistrosHoy(cuenta: number): string {
  if (cuenta <= 0) return "Aún no hay registros hoy";
  return `${cuenta} ${cuenta === 1 ? "registro" : "registros"} hoy`;
}

/** Progress fill in percent: a fifth per check-in, full from five on. */
export function rellenoRegistrosHoy(cuenta: number): number {
  return Math.min(Math.max(cuenta, 0) * 20, 100);
}

/** The device's calendar day of `ahora`: from its local midnight to the next one. */
export function diaLocal(ahora: Date): { desde: Date; hasta: Date } {
  const [anio, mes, dia] = [ahora.getFullYear(), ahora.getMonth(), ahora.getDate()];
  return { desde: new Date(anio, mes, dia), hasta: new Date(anio, mes, dia + 1) };
}

// Times are quoted: ":" is reserved inside the data API's logic trees.
const partesUTC = (d: Date) => [d.toISOString().slice(0, 10), `"${d.toISOString().slice(11, 19)}"`] as const;

/**
 * Data API `or` filter for the check-ins stamped in [desde, hasta). The backend stamps `fecha`
 * and `hora` with its UTC clock, so away from Greenwich a local day spans two UTC dates: in
 * Mexico City a check-in at 19:00 is stored under tomorrow's date, and one from this morning
 * under today's.
 */
export function filtroEntre(desde: Date, hasta: Date): string {
  const [fechaDesde, horaDesde] = partesUTC(desde);
  const [fechaHasta, horaHasta] = partesUTC(hasta);
  if (fechaDesde === fechaHasta) return `and(fecha.eq.${fechaDesde},hora.gte.${horaDesde},hora.lt.${horaHasta})`;
  return [
    `and(fecha.eq.${fechaDesde},hora.gte.${horaDesde})`,
    `and(fecha.gt.${fechaDesde},fecha.lt.${fechaHasta})`,
    `and(fecha.eq.${fechaHasta},hora.lt.${horaHasta})`,
  ].join(",");
}

/** "Aún no hay registros hoy", "1 registro hoy", "3 registros hoy". */
export function textoRegistrosHoy(cuenta: number): string {
  if (cuenta <= 0) return "Aún no hay registros hoy";
  return `${cuenta} ${cuenta === 1 ? "registro" : "registros"} hoy`;
}

/** Progress fill in percent: a fifth per check-in, full from five on. */
export function rellenoRegistrosHoy(cuenta: number): number {
  return Math.min(Math.max(cuenta, 0) * 20, 100);
}

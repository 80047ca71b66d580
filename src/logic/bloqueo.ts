/** A PIN of 4 to 6 digits, nothing else. */
export function pinValido(pin: string): boolean {
  return /^\d{4,6}$/.test(pin);
}

/** Wrong PINs allowed in a row before each further one makes the person wait. */
export const INTENTOS_SIN_ESPERA = 5;
const ESPERA_BASE_MS = 30_000;
const ESPERA_MAXIMA_MS = 60 * 60_000;

/** How long to wait after `fallos` wrong PINs in a row: none before the fifth, then 30 s doubling up to an hour. */
export function esperaTrasFallos(fallos: number): number {
  if (fallos < INTENTOS_SIN_ESPERA) return 0;
  return Math.min(ESPERA_BASE_MS * 2 ** (fallos - INTENTOS_SIN_ESPERA), ESPERA_MAXIMA_MS);
}

export const DEMORAS_BLOQUEO = [
  { ms: 0, label: "Inmediatamente" },
  { ms: 60_000, label: "1 minuto" },
  { ms: 5 * 60_000, label: "5 minutos" },
] as const;

/** Back from the background: lock when it stayed away at least the chosen delay. */
export function debeBloquearAlVolver(enFondoDesde: number | null, ahora: number, demoraMs: number): boolean {
  return enFondoDesde !== null && ahora - enFondoDesde >= demoraMs;
}

/** "0:30", "4:00", "1:00:00" for a wait still to run. */
export function formatoEspera(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}

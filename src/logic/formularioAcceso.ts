// Enabling rules of the sign-in and sign-up forms. Fields count as typed:
// nothing is trimmed here, and lengths are UTF-16 code units (String.length).

const LONGITUD_MINIMA_PASSWORD = 8;

export function puedeIniciarSesion(email: string, password: string): boolean {
  return email.length > 0 && password.length > 0;
}

export function puedeCrearCuenta(nombre: string, email: string, password: string): boolean {
  return nombre.length > 0 && email.length > 0 && password.length >= LONGITUD_MINIMA_PASSWORD;
}

/** Why a new password typed twice cannot be saved yet, or null when it can. */
export function problemaContrasenaNueva(password: string, repetida: string): string | null {
  if (password.length < LONGITUD_MINIMA_PASSWORD) return `Usa al menos ${LONGITUD_MINIMA_PASSWORD} caracteres.`;
  if (password !== repetida) return "Las dos contraseñas no coinciden.";
  return null;
}

/** Whole seconds left before another e-mail may be asked for; 0 when it may. */
export function segundosParaReenviar(enviadoAt: number, ahora: number, espera = 60): number {
  return Math.max(0, Math.ceil((enviadoAt + espera * 1000 - ahora) / 1000));
}

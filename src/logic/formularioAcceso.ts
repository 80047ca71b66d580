// Enabling rules of the account forms, each with what is missing while its button stays off.
// Fields count as typed unless said otherwise; lengths are UTF-16 code units (String.length).

const LONGITUD_MINIMA_PASSWORD = 8;
const DIGITOS_CODIGO = 6;

export const FALTA = {
  nombre: "Escribe tu nombre.",
  correo: "Escribe tu correo.",
  correoValido: "Escribe un correo válido.",
  password: "Escribe tu contraseña.",
  passwordCorta: `La contraseña necesita al menos ${LONGITUD_MINIMA_PASSWORD} caracteres.`,
  passwordActual: "Escribe tu contraseña actual.",
  passwordNueva: "Escribe tu nueva contraseña.",
  repetida: "Repite la nueva contraseña.",
  codigo: `Escribe los ${DIGITOS_CODIGO} dígitos del código.`,
} as const;

// The shape the auth service itself checks; the length cap keeps the pattern from backtracking long.
const CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address the auth service would take, once trimmed as the forms send it. */
export function correoValido(email: string): boolean {
  const limpio = email.trim();
  return limpio.length <= 255 && CORREO.test(limpio);
}

/** What the sign-in form still needs, or null when "Iniciar sesión" may be pressed. */
export function faltaParaIniciarSesion(email: string, password: string): string | null {
  if (email.length === 0) return FALTA.correo;
  if (password.length === 0) return FALTA.password;
  return null;
}

export function puedeIniciarSesion(email: string, password: string): boolean {
  return faltaParaIniciarSesion(email, password) === null;
}

/** What the sign-up form still needs, or null when "Crear cuenta" may be pressed. */
export function faltaParaCrearCuenta(nombre: string, email: string, password: string): string | null {
  if (nombre.length === 0) return FALTA.nombre;
  if (!correoValido(email)) return FALTA.correoValido;
  if (password.length < LONGITUD_MINIMA_PASSWORD) return FALTA.passwordCorta;
  return null;
}

export function puedeCrearCuenta(nombre: string, email: string, password: string): boolean {
  return faltaParaCrearCuenta(nombre, email, password) === null;
}

/** What the recovery form needs before it may send the link. */
export function faltaParaRecuperar(email: string): string | null {
  return email.trim() ? null : FALTA.correo;
}

/** Only the digits of what was typed or pasted ("567 461" from an e-mail), at most six. */
export function digitosCodigo(texto: string): string {
  return texto.replace(/\D/g, "").slice(0, DIGITOS_CODIGO);
}

export function faltaCodigo(codigo: string): string | null {
  return codigo.length === DIGITOS_CODIGO ? null : FALTA.codigo;
}

/** What a new password typed twice still needs before its button may be pressed. */
export function faltaContrasenaNueva(password: string, repetida: string, actual?: string): string | null {
  if (actual !== undefined && actual.length === 0) return FALTA.passwordActual;
  if (password.length === 0) return FALTA.passwordNueva;
  if (repetida.length === 0) return FALTA.repetida;
  return null;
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

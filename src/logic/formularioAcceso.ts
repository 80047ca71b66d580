// Enabling rules of the sign-in and sign-up forms. Fields count as typed:
// nothing is trimmed here, and lengths are UTF-16 code units (String.length).

export const LONGITUD_MINIMA_PASSWORD = 8;

export function puedeIniciarSesion(email: string, password: string): boolean {
  return email.length > 0 && password.length > 0;
}

export function puedeCrearCuenta(nombre: string, email: string, password: string): boolean {
  return nombre.length > 0 && email.length > 0 && password.length >= LONGITUD_MINIMA_PASSWORD;
}

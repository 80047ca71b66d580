// Enabling rules of the sign-in and sign-up forms. Fields count as typed:
// nothing is trimmed here, and lengths are UTF-16 code units (String.length).

export const LONGITUD_MINIMA_PASSWORD = 8;

export function puedeIniciarSesion(email: string, password: string): boolean {
  return email.length > 0 && password.length > 0;
}

export function puedeCrearCuenta(nombre: string, email: string, password: string): boolean {
  return nombre.length > 0 && email.length > 0 && password.length >= LONGITUD_MINIMA_PASSWORD;
}

/** The failure's own message when it carries one, otherwise the screen's fixed text. */
export function mensajeDeFallo(fallo: unknown, respaldo: string): string {
  if (fallo && typeof fallo === "object" && "message" in fallo) {
    const { message } = fallo as { message: unknown };
    if (typeof message === "string" && message.length > 0) return message;
  }
  return respaldo;
}

import type { Fallo } from "./fallo";
import { mensajeFallo } from "./mensajeFallo";

// The auth service answers in English. Its stable error codes get a Spanish
// text; any other coded failure gets the form's own text.
const POR_CODIGO: Record<string, string> = {
  invalid_credentials: "Correo o contraseña incorrectos.",
  user_already_exists: "Ya existe una cuenta con ese correo. Inicia sesión.",
  email_exists: "Ya existe una cuenta con ese correo. Inicia sesión.",
  weak_password: "Esa contraseña no es lo bastante segura. Prueba con otra más larga.",
  email_address_invalid: "Revisa el correo: no parece una dirección válida.",
  email_not_confirmed: "Confirma tu correo antes de iniciar sesión.",
  over_request_rate_limit: "Demasiados intentos. Espera un momento e inténtalo de nuevo.",
  over_email_send_rate_limit: "Demasiados intentos. Espera un momento e inténtalo de nuevo.",
  signup_disabled: "Por ahora no es posible crear cuentas nuevas.",
  same_password: "La contraseña nueva debe ser distinta de la actual.",
  otp_expired: "Este enlace o código ya no es válido. Pide uno nuevo.",
};

/** The text a sign-in or sign-up form shows for a failure of the auth service. */
export function mensajeAcceso(fallo: Fallo, porDefecto: string): string {
  if (POR_CODIGO[fallo.codigo]) return POR_CODIGO[fallo.codigo];
  // Older services send a bad address as a generic validation failure.
  const { message } = (fallo.causa ?? {}) as { message?: unknown };
  if (fallo.codigo === "validation_failed" && typeof message === "string" && /email address/i.test(message)) {
    return POR_CODIGO.email_address_invalid;
  }
  return mensajeFallo(fallo, porDefecto);
}

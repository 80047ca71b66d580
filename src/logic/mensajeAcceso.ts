import { faltaRed, type Fallo } from "./fallo";
import { SIN_CONEXION } from "./mensajeFallo";

// The auth service answers in English. Its stable error codes get a Spanish text; anything else
// it or the data API says (a new code, "Invalid API key", a 500's body) gets the form's own text.
const DEMASIADOS_INTENTOS = "Demasiados intentos. Espera un momento e inténtalo de nuevo.";
const YA_EXISTE = "Ya existe una cuenta con ese correo. Inicia sesión.";
const ACCESO_TERMINADO = "Tu sesión terminó. Inicia sesión de nuevo.";

const POR_CODIGO: Record<string, string> = {
  invalid_credentials: "Correo o contraseña incorrectos.",
  user_already_exists: YA_EXISTE,
  email_exists: YA_EXISTE,
  weak_password: "Esa contraseña no es lo bastante segura. Prueba con otra más larga.",
  email_address_invalid: "Revisa el correo: no parece una dirección válida.",
  email_address_not_authorized: "Por ahora no podemos enviar correos a esa dirección.",
  email_not_confirmed: "Confirma tu correo antes de iniciar sesión.",
  over_request_rate_limit: DEMASIADOS_INTENTOS,
  over_email_send_rate_limit: DEMASIADOS_INTENTOS,
  over_sms_send_rate_limit: DEMASIADOS_INTENTOS,
  signup_disabled: "Por ahora no es posible crear cuentas nuevas.",
  same_password: "La contraseña nueva debe ser distinta de la actual.",
  otp_expired: "Este enlace o código ya no es válido. Pide uno nuevo.",
  reauthentication_needed: "Por seguridad, vuelve a iniciar sesión antes de cambiar tu contraseña.",
  session_not_found: ACCESO_TERMINADO,
  session_expired: ACCESO_TERMINADO,
  refresh_token_not_found: ACCESO_TERMINADO,
  refresh_token_already_used: ACCESO_TERMINADO,
  user_not_found: ACCESO_TERMINADO,
};

/** The current password, asked again before an account change, was not the right one. */
export const CONTRASENA_ACTUAL_INCORRECTA = "Tu contraseña actual no es correcta.";
/** For the forms that check the current password first: a refused sign-in there means that password. */
export const ANTE_CONTRASENA_ACTUAL: Record<string, string> = { invalid_credentials: CONTRASENA_ACTUAL_INCORRECTA };

function codigoDe({ codigo, causa }: Fallo): string {
  if (codigo) return codigo;
  // supabase-js raises this one itself, without a code, when there is no session to use.
  return (causa as { name?: unknown } | null)?.name === "AuthSessionMissingError" ? "session_not_found" : "";
}

/**
 * The Spanish text the auth service's failure has, or null when it has none. `propios` gives a
 * form's own texts for some codes, before the common ones.
 */
export function textoAcceso(fallo: Fallo, propios: Record<string, string> = {}): string | null {
  const codigo = codigoDe(fallo);
  const { message } = (fallo.causa ?? {}) as { message?: unknown };
  if (propios[codigo]) return propios[codigo];
  if (POR_CODIGO[codigo]) return POR_CODIGO[codigo];
  // Older services send a bad address as a generic validation failure.
  if (codigo === "validation_failed" && typeof message === "string" && /email address/i.test(message)) {
    return POR_CODIGO.email_address_invalid;
  }
  // Our own backend functions raise their refusals in Spanish, for the person to read.
  return codigo === "P0001" ? fallo.mensaje : null;
}

/** The text an account form shows for a failure of the auth service: never the service's English. */
export function mensajeAcceso(fallo: Fallo, porDefecto: string, propios?: Record<string, string>): string {
  return textoAcceso(fallo, propios) ?? (faltaRed(fallo) ? SIN_CONEXION : porDefecto);
}

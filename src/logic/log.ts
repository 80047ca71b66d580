// Developer log lines: a bracketed tag and the failure's message, nothing else
// (never a token, a password or a user's own text).

function mensajeDeError(error: unknown): string {
  if (typeof error === "string") return error;
  if (error && typeof error === "object" && "message" in error && typeof error.message === "string") {
    return error.message;
  }
  return "error desconocido";
}

/** `tag` is the bracketed prefix, e.g. "[useAuth] no se pudo cargar profile:". */
export function logWarn(tag: string, error?: unknown): void {
  if (error === undefined) console.warn(tag);
  else console.warn(tag, mensajeDeError(error));
}

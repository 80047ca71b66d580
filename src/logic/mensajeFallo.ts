/** Shown when a request never reached the service: the platform's own text is English and technical. */
export const SIN_CONEXION = "No pudimos conectar. Revisa tu conexión a internet e inténtalo de nuevo.";

const FALLO_DE_RED = /failed to fetch|network ?request failed|network request timed out|networkerror|fetch failed|load failed/i;

/** True when the failure is a request that never got an answer (offline, timed out). */
export function esFalloDeRed(fallo: unknown): boolean {
  const message = fallo && typeof fallo === "object" && "message" in fallo ? (fallo as { message: unknown }).message : fallo;
  return typeof message === "string" && FALLO_DE_RED.test(message);
}

// Our own backend functions raise their refusals for the user to read ("Demasiados intentos…",
// SQLSTATE P0001). Any other coded error (a policy refusal, an expired token, PGRST…) is the
// database's or the API's English, which no patient should have to read.
function esTextoTecnico(code: unknown): boolean {
  return typeof code === "string" && code !== "" && code !== "P0001";
}

/** The failure's own message when it carries one meant for the user, else the screen's fallback text. */
export function mensajeFallo(fallo: unknown, porDefecto: string): string {
  if (fallo && typeof fallo === "object" && "message" in fallo) {
    const { message, code } = fallo as { message: unknown; code?: unknown };
    if (esFalloDeRed(fallo)) return SIN_CONEXION;
    if (esTextoTecnico(code)) return porDefecto;
    if (typeof message === "string" && message.trim() !== "") return message;
  }
  return porDefecto;
}

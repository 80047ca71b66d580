/** Shown when a request never reached the service: the platform's own text is English and technical. */
export const SIN_CONEXION = "No pudimos conectar. Revisa tu conexión a internet e inténtalo de nuevo.";

const FALLO_DE_RED = /failed to fetch|network ?request failed|networkerror|fetch failed|load failed/i;

/** The failure's own message when it carries one, else the screen's fallback text. */
export function mensajeFallo(fallo: unknown, porDefecto: string): string {
  if (fallo && typeof fallo === "object" && "message" in fallo) {
    const { message } = fallo as { message: unknown };
    if (typeof message === "string" && FALLO_DE_RED.test(message)) return SIN_CONEXION;
    if (typeof message === "string" && message.trim() !== "") return message;
  }
  return porDefecto;
}

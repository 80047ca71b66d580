/** The failure's own message when it carries one, else the screen's fallback text. */
export function mensajeFallo(fallo: unknown, porDefecto: string): string {
  if (fallo && typeof fallo === "object" && "message" in fallo) {
    const { message } = fallo as { message: unknown };
    if (typeof message === "string" && message.trim() !== "") return message;
  }
  return porDefecto;
}

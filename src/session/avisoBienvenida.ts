// A message the welcome screen shows once, e.g. after the account was deleted: the session ends
// and the gate moves the person there, so the message cannot travel as a route parameter.
let pendiente: string | null = null;

export function dejarAvisoBienvenida(texto: string): void {
  pendiente = texto;
}

/** The pending message, taken: it shows once. */
export function tomarAvisoBienvenida(): string | null {
  const texto = pendiente;
  pendiente = null;
  return texto;
}

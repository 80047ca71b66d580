/**
 * The screens that carry no SOS button, by route file (or, for a screen drawn outside the routes,
 * by the name its frame gives). Every other screen carries it, forms and crisis help in a group
 * included: help is one touch away wherever a person writes how bad it is.
 */
export const PANTALLAS_SIN_SOS: readonly string[] = [
  // The start path only moves the person on; it draws its own crisis button when the account could not load.
  "index",
  "+not-found",
  // The crisis screen and what it opens outside the groups offer the calls themselves.
  "crisis",
  "crisis/recursos",
  "crisis/ejercicio",
  "crisis/plan-seguridad",
  "crisis/contactos-confianza",
  // The tab bar's central slot: never shown, its button opens the check-in instead.
  "(paciente)/nuevo-registro",
  // The lock screen opens only the lines the lock allows, from its own pill.
  "bloqueo",
];

/** The route file a screen stands on, from the router's segments ("(paciente)/diario/[id]"). */
export function archivoDeRuta(segmentos: readonly string[]): string {
  return segmentos.length === 0 ? "index" : segmentos.join("/");
}

export function llevaSos(pantalla: string): boolean {
  return !PANTALLAS_SIN_SOS.includes(pantalla);
}

/** Before an account or a link there is no link to ask: these groups show SOS with nothing read. */
export function sosSinLectura(segmentos: readonly string[], haySesion: boolean): boolean {
  return !haySesion || segmentos[0] === "(auth)" || segmentos[0] === "(onboarding)";
}

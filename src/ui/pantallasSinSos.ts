/**
 * The screens that carry no SOS button, by route file (or, for a screen drawn outside the routes,
 * by the name its frame gives). Every other screen carries it: help is one touch away by default.
 * The crisis screens offer the calls themselves; the forms and editors keep their own way out.
 */
export const PANTALLAS_SIN_SOS: readonly string[] = [
  // The start path draws its own crisis button only when the account could not load.
  "index",
  "+not-found",
  "crisis",
  "crisis/recursos",
  "crisis/ejercicio",
  "crisis/plan-seguridad",
  "crisis/contactos-confianza",
  "(paciente)/registro/nuevo",
  "(paciente)/nuevo-registro",
  "(paciente)/diario/nuevo",
  "(paciente)/diario/[id]",
  "(paciente)/tareas/[id]",
  "(paciente)/mis-metas",
  "(paciente)/contactos-confianza",
  "(paciente)/notificar-terapeuta",
  "(paciente)/recursos-emergencia",
  "(paciente)/preferencias",
  "(paciente)/plan-seguridad",
  "(sin-terapeuta)/ayuda/contactos-confianza",
  "(sin-terapeuta)/ayuda/recursos-emergencia",
  "(sin-terapeuta)/ayuda/plan-seguridad",
  "(sin-terapeuta)/mis-preferencias",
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

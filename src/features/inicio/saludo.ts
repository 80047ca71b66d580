import { esMX } from "@/i18n";

/** Greeting for a local hour: morning until 11:59, afternoon until 18:59, evening after. */
export function saludoPorHora(hora: number): string {
  if (hora < 12) return esMX.paciente.greetingMorning;
  if (hora < 19) return esMX.paciente.greetingAfternoon;
  return esMX.paciente.greetingEvening;
}

/** Text before the first space of the name; empty when there is none. */
export function primerNombre(nombre: string | null | undefined): string {
  return (nombre ?? "").split(" ")[0];
}

/** "Buenas tardes, Ana", or the greeting alone when there is no first name. */
export function saludoConNombre(ahora: Date, nombre: string | null | undefined): string {
  const saludo = saludoPorHora(ahora.getHours());
  const primero = primerNombre(nombre);
  return primero ? `${saludo}, ${primero}` : saludo;
}

import { MALESTAR } from "@/features/registro/patrones";

export type RegistroAceptado = { emocion: string; intensidad: number };

/**
 * A check-in that deserves a word before going home: intensity 4 or 5 in a distress family.
 * `catalogo` maps a finer emotion to its family; a family key stands for itself.
 */
export function esRegistroPesado({ emocion, intensidad }: RegistroAceptado, catalogo?: ReadonlyMap<string, string>): boolean {
  const familia = catalogo?.get(emocion) ?? emocion;
  return intensidad >= 4 && MALESTAR.has(familia);
}

/** The person's own calendar day ("2027-01-04"), in the device's time zone, not UTC. */
export function diaLocal(ahora: Date): string {
  const dos = (n: number) => String(n).padStart(2, "0");
  return `${ahora.getFullYear()}-${dos(ahora.getMonth() + 1)}-${dos(ahora.getDate())}`;
}

/** Whether the follow-up shows: a heavy check-in, and not already shown on this local day. */
export function tocaAcompanar(
  registro: RegistroAceptado,
  ultimoDia: string | null,
  ahora: Date,
  catalogo?: ReadonlyMap<string, string>,
): boolean {
  return esRegistroPesado(registro, catalogo) && ultimoDia !== diaLocal(ahora);
}

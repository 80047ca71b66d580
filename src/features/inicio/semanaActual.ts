import { ultimosSieteDias, type DiaReciente } from "@/logic/diasEmocion";

export type DiaSemana = { letra: string; numero: number; esHoy: boolean };

const LETRAS = ["L", "M", "M", "J", "V", "S", "D"] as const;

/** The local calendar week that holds `ahora`, Monday first. */
export function semanaActual(ahora: Date): DiaSemana[] {
  const desdeLunes = (ahora.getDay() + 6) % 7;
  const lunes = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - desdeLunes);
  return LETRAS.map((letra, i) => {
    // Built from calendar fields, so a DST change inside the week cannot shift a day.
    const dia = new Date(lunes.getFullYear(), lunes.getMonth(), lunes.getDate() + i);
    return { letra, numero: dia.getDate(), esHoy: i === desdeLunes };
  });
}

export type Semana = { dia: string; dias: DiaReciente[] };

/** The strip of the last seven days, kept while the local day is the same; built anew after midnight. */
export function semanaVigente(anterior: Semana | null, ahora: Date): Semana {
  const dia = ahora.toDateString();
  return anterior?.dia === dia ? anterior : { dia, dias: ultimosSieteDias(ahora) };
}

import { DIAS, MESES } from "@/logic/formatFecha";
import { mismoDiaLocal as mismoDia } from "@/logic/fechaLocal";

/** The thread's day heading, local time: "Hoy", "Ayer", "lunes 28 de diciembre", with the year when not this one. */
export function etiquetaDiaHilo(instante: string, ahora: Date): string {
  const d = new Date(instante);
  const ayer = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 1);
  if (mismoDia(d, ahora)) return "Hoy";
  if (mismoDia(d, ayer)) return "Ayer";
  const base = `${DIAS[d.getDay()]} ${d.getDate()} de ${MESES[d.getMonth()]}`;
  return d.getFullYear() === ahora.getFullYear() ? base : `${base} de ${d.getFullYear()}`;
}

/**
 * Whether message `i` of a thread held newest first is the first of its local day, so its day's
 * heading goes above it. The oldest message read so far always opens a day.
 */
export function abreDia(mensajes: readonly { creado_at: string }[], i: number): boolean {
  const anterior = mensajes[i + 1];
  return !anterior || !mismoDia(new Date(mensajes[i].creado_at), new Date(anterior.creado_at));
}

/** Until the next local midnight, when "Hoy" becomes "Ayer". */
export function msHastaManana(ahora: Date): number {
  return new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + 1).getTime() - ahora.getTime();
}

import { fechaLarga } from "@/logic/formatFecha";
import { horaLocal } from "@/logic/horaLocal";

/** When a session's call opens: "La videollamada se abre hoy a las 11:45." */
export function textoAbre(abre: Date, ahora: Date): string {
  const mismoDia = abre.toDateString() === ahora.toDateString();
  return `La videollamada se abre ${mismoDia ? "hoy" : `el ${fechaLarga(abre).replace(",", "")}`} a las ${horaLocal(abre)}.`;
}

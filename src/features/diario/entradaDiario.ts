import type { NivelPrivacidad } from "@/logic/privacidadDiario";

export const LIMITE_TITULO_ENTRADA = 120;
export const LIMITE_CONTENIDO_ENTRADA = 5000;

/** The row a new journal entry inserts: both texts trimmed, a blank title stored as null. */
export function entradaNueva(pacienteId: string, titulo: string, contenido: string, privacidad: NivelPrivacidad) {
  const tituloLimpio = titulo.trim();
  return {
    paciente_id: pacienteId,
    titulo: tituloLimpio === "" ? null : tituloLimpio,
    contenido: contenido.trim(),
    privacidad,
  };
}

import type { CampoRespuesta } from "@/features/tareas/camposRespuesta";
import { mismoDiaLocal as mismoDia } from "@/logic/fechaLocal";

/** An earlier answer as the patient reads it back. */
export type RespuestaAnterior = {
  id: string;
  creado_at: string;
  respuestas: unknown;
  texto_libre: string | null;
  dificultad_percibida: number | null;
  retroalimentacion: string | null;
};

/** A recurring task counts as done today once answered on the patient's own calendar day. */
export function hechoHoy(frecuencia: string | null, instantes: readonly string[], ahora: Date): boolean {
  if (!frecuencia || frecuencia === "unica") return false;
  return instantes.some((t) => mismoDia(new Date(t), ahora));
}

/**
 * The stored answers as "label: value" lines, in the form's order. The record is free JSON and the
 * form may have changed since: a key once per line, only text or number values, nothing unknown.
 */
export function lineasRespuesta(campos: readonly CampoRespuesta[], respuestas: unknown): string[] {
  if (!respuestas || typeof respuestas !== "object" || Array.isArray(respuestas)) return [];
  const valores = respuestas as Record<string, unknown>;
  const vistas = new Set<string>();
  const lineas: string[] = [];
  for (const campo of campos) {
    if (vistas.has(campo.key)) continue;
    vistas.add(campo.key);
    const valor = Object.prototype.hasOwnProperty.call(valores, campo.key) ? valores[campo.key] : undefined;
    if (typeof valor === "number" || (typeof valor === "string" && valor.trim() !== "")) {
      lineas.push(`${campo.label}: ${valor}`);
    }
  }
  return lineas;
}

import type { Respuestas } from "@/features/tareas/camposRespuesta";

export const LIMITE_REFLEXION = 1000;

export type RespuestaTareaForm = {
  respuestas: Respuestas;
  reflexion: string;
  dificultad: number;
  compartir: boolean;
};

/** The answer row: the reflection goes exactly as typed, only an empty one becomes null. */
export function respuestaTarea(tareaId: string, pacienteId: string, form: RespuestaTareaForm) {
  return {
    tarea_id: tareaId,
    paciente_id: pacienteId,
    respuestas: form.respuestas,
    texto_libre: form.reflexion === "" ? null : form.reflexion,
    dificultad_percibida: form.dificultad,
    compartir_terapeuta: form.compartir,
  };
}

/** An answer with no field answered and no reflection says nothing: it is not saved (the difficulty has a default). */
export function respuestaVacia(form: Pick<RespuestaTareaForm, "respuestas" | "reflexion">): boolean {
  const algunCampo = Object.values(form.respuestas).some((v) => (typeof v === "string" ? v.trim() !== "" : v !== undefined && v !== null));
  return !algunCampo && form.reflexion.trim() === "";
}

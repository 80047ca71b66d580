import type { UlviaClient } from "@/backend/client";
import { leerCampos, type CampoRespuesta } from "./camposRespuesta";
import { respuestaTarea, type RespuestaTareaForm } from "./respuestaTarea";

export type TareaLista = {
  id: string;
  titulo: string;
  descripcion: string | null;
  fecha_limite: string | null;
  frecuencia: string | null;
  estado: string;
  vinculacion_id: string;
};

export type Tarea = {
  id: string;
  titulo: string;
  descripcion: string | null;
  contenido_md: string | null;
  fecha_limite: string | null;
  estado: string;
  campos: CampoRespuesta[];
};

/** Open tasks of every active link of the patient, by due date with undated ones last; none on failure. */
export async function cargarTareas(db: UlviaClient, pacienteId: string): Promise<TareaLista[]> {
  try {
    const { data: vinculos, error } = await db
      .from("vinculaciones")
      .select("id")
      .eq("paciente_id", pacienteId)
      .eq("estado", "activa");
    if (error || !vinculos?.length) return [];
    const { data } = await db
      .from("tareas")
      .select("id, titulo, descripcion, fecha_limite, frecuencia, estado, vinculacion_id")
      .in(
        "vinculacion_id",
        vinculos.map((v) => v.id),
      )
      .in("estado", ["pendiente", "en_progreso"])
      .order("fecha_limite", { ascending: true, nullsFirst: false });
    return data ?? [];
  } catch {
    return [];
  }
}

/** One task with its answer form read defensively, or none. */
export async function cargarTarea(db: UlviaClient, id: string): Promise<Tarea | null> {
  try {
    const { data } = await db
      .from("tareas")
      .select("id, titulo, descripcion, contenido_md, fecha_limite, estado, campos_respuesta")
      .eq("id", id)
      .maybeSingle();
    if (!data) return null;
    const { campos_respuesta, ...tarea } = data;
    return { ...tarea, campos: leerCampos(campos_respuesta) };
  } catch {
    return null;
  }
}

/** The therapist's latest feedback on this patient's answers to the task, or none. */
export async function cargarComentario(db: UlviaClient, tareaId: string, pacienteId: string): Promise<string | null> {
  try {
    const { data } = await db
      .from("tarea_respuestas")
      .select("retroalimentacion")
      .eq("tarea_id", tareaId)
      .eq("paciente_id", pacienteId)
      .not("retroalimentacion", "is", null)
      // Descending puts undated feedback first in Postgres; the latest dated one is meant.
      .order("retroalimentacion_at", { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    const texto = data?.retroalimentacion;
    return typeof texto === "string" && texto !== "" ? texto : null;
  } catch {
    return null;
  }
}

/**
 * Stores an answer and moves a pending task to "en_progreso". Resolves to the insert's error
 * result, or null when the answer was stored (a failed state change is not a failure: the
 * answer is what matters).
 */
export async function enviarRespuesta(
  db: UlviaClient,
  tarea: Pick<Tarea, "id" | "estado">,
  pacienteId: string,
  form: RespuestaTareaForm,
) {
  const { error } = await db.from("tarea_respuestas").insert(respuestaTarea(tarea.id, pacienteId, form));
  if (error) return error;
  if (tarea.estado === "pendiente") {
    try {
      // Still pending as stored: a task the therapist closed meanwhile is not reopened.
      await db.from("tareas").update({ estado: "en_progreso" }).eq("id", tarea.id).eq("estado", "pendiente");
    } catch {
      // ignored, as above
    }
  }
  return null;
}

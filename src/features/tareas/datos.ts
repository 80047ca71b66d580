import { useQueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { leerCampos, type CampoRespuesta } from "@/features/tareas/camposRespuesta";
import { respuestaTarea, type RespuestaTareaForm } from "@/features/tareas/respuestaTarea";
import { useAuth } from "@/session/useAuth";
import { registrarEnvio } from "@/datos/cola";
import { esId, fila, filas } from "@/datos/resultado";
import { insertarUnaVez } from "@/datos/unaVez";
import { useConsulta } from "@/datos/useConsulta";
import { vinculosDe } from "@/datos/vinculaciones";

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

export const clavesTareas = {
  todas: (pacienteId: string | undefined) => ["tareas", pacienteId] as const,
  tarea: (pacienteId: string | undefined, id: string) => ["tareas", pacienteId, "tarea", id] as const,
};

/** More open tasks than a person can work on; the bound keeps the read under a hosted project's row cap. */
const MAX_TAREAS = 500;

/** Open tasks of the given links, by due date with undated ones last. */
export async function cargarTareas(vinculoIds: string[], db: UlviaClient = supabase): Promise<TareaLista[]> {
  if (vinculoIds.length === 0) return [];
  return filas(
    await db
      .from("tareas")
      .select("id, titulo, descripcion, fecha_limite, frecuencia, estado, vinculacion_id")
      .in("vinculacion_id", vinculoIds)
      .in("estado", ["pendiente", "en_progreso"])
      .order("fecha_limite", { ascending: true, nullsFirst: false })
      .limit(MAX_TAREAS),
  );
}

/** One task with its answer form read defensively, or null when it cannot be seen. */
export async function cargarTarea(id: string, db: UlviaClient = supabase): Promise<Tarea | null> {
  if (!esId(id)) return null;
  const data = fila(
    await db
      .from("tareas")
      .select("id, titulo, descripcion, contenido_md, fecha_limite, estado, campos_respuesta")
      .eq("id", id)
      .maybeSingle(),
  );
  if (!data) return null;
  const { campos_respuesta, ...tarea } = data;
  return { ...tarea, campos: leerCampos(campos_respuesta) };
}

/** The therapist's latest feedback on this patient's answers to the task, or none. */
export async function cargarComentario(
  tareaId: string,
  pacienteId: string,
  db: UlviaClient = supabase,
): Promise<string | null> {
  const data = fila(
    await db
      .from("tarea_respuestas")
      .select("retroalimentacion")
      .eq("tarea_id", tareaId)
      .eq("paciente_id", pacienteId)
      .not("retroalimentacion", "is", null)
      // Descending puts undated feedback first in Postgres; the latest dated one is meant.
      .order("retroalimentacion_at", { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle(),
  );
  const texto = data?.retroalimentacion;
  return typeof texto === "string" && texto !== "" ? texto : null;
}

/**
 * Stores an answer and moves a pending task to "en_progreso". Throws when the answer was not
 * stored; a failed state change is not a failure (the answer is what matters).
 */
export async function enviarRespuesta(
  id: string,
  tarea: Pick<Tarea, "id" | "estado">,
  pacienteId: string,
  form: RespuestaTareaForm,
  db: UlviaClient = supabase,
): Promise<void> {
  await insertarUnaVez(db, "tarea_respuestas", { id, ...respuestaTarea(tarea.id, pacienteId, form) }, { columna: "paciente_id", id: pacienteId });
  if (tarea.estado === "pendiente") {
    try {
      // Still pending as stored: a task the therapist closed meanwhile is not reopened.
      await db.from("tareas").update({ estado: "en_progreso" }).eq("id", tarea.id).eq("estado", "pendiente");
    } catch {
      // ignored, as above
    }
  }
}

export type RespuestaEnCola = { tarea: Pick<Tarea, "id" | "estado" | "titulo">; pacienteId: string; form: RespuestaTareaForm };

export const ENVIO_RESPUESTA = "respuesta";

registrarEnvio<RespuestaEnCola>(ENVIO_RESPUESTA, {
  version: 1,
  enviar: (r, item) => enviarRespuesta(item.id, r.tarea, r.pacienteId, r.form),
  invalida: (userId, r) => [clavesTareas.todas(userId), clavesTareas.tarea(userId, r.tarea.id)],
});

/** The open tasks of every active link of the patient. */
export function useTareas() {
  const id = useAuth().user?.id;
  const cliente = useQueryClient();
  return useConsulta({
    queryKey: clavesTareas.todas(id),
    queryFn: async () => {
      const activos = (await vinculosDe(cliente, id!)).filter((v) => v.estado === "activa");
      return cargarTareas(activos.map((v) => v.id));
    },
    enabled: !!id,
  });
}

/** One task with the therapist's latest feedback on the patient's answers. */
export function useTarea(tareaId: string) {
  const id = useAuth().user?.id;
  return useConsulta({
    queryKey: clavesTareas.tarea(id, tareaId),
    queryFn: async () => {
      const tarea = await cargarTarea(tareaId);
      if (!tarea) return null;
      // The feedback is extra: without it the task can still be read and answered.
      const comentario = await cargarComentario(tareaId, id!).catch(() => null);
      return { tarea, comentario };
    },
    enabled: !!id,
  });
}

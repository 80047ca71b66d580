import { useQueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { leerCampos, type CampoRespuesta } from "@/features/tareas/camposRespuesta";
import { respuestaTarea, type RespuestaTareaForm } from "@/features/tareas/respuestaTarea";
import type { RespuestaAnterior } from "@/features/tareas/respuestasAnteriores";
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
  frecuencia: string | null;
  estado: string;
  campos: CampoRespuesta[];
};

export const clavesTareas = {
  todas: (pacienteId: string | undefined) => ["tareas", pacienteId] as const,
  tarea: (pacienteId: string | undefined, id: string) => ["tareas", pacienteId, "tarea", id] as const,
  respondidasDesde: (pacienteId: string | undefined, desde: string) => ["tareas", pacienteId, "respondidas", desde] as const,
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
      .select("id, titulo, descripcion, contenido_md, fecha_limite, frecuencia, estado, campos_respuesta")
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

/** Earlier answers a task shows; a daily task answered for weeks still fits. */
export const MAX_RESPUESTAS_ANTERIORES = 60;

/** This patient's answers to the task, newest first, each with the therapist's comment on it. */
export async function cargarRespuestasAnteriores(
  tareaId: string,
  pacienteId: string,
  db: UlviaClient = supabase,
): Promise<RespuestaAnterior[]> {
  return filas(
    await db
      .from("tarea_respuestas")
      .select("id, creado_at, respuestas, texto_libre, dificultad_percibida, retroalimentacion")
      .eq("tarea_id", tareaId)
      .eq("paciente_id", pacienteId)
      .order("creado_at", { ascending: false })
      .order("id", { ascending: false })
      .limit(MAX_RESPUESTAS_ANTERIORES),
  );
}

/** When this patient answered which task since `desde` (a day holds few answers; bounded all the same). */
export async function cargarRespondidasDesde(
  pacienteId: string,
  desde: Date,
  db: UlviaClient = supabase,
): Promise<{ tarea_id: string; creado_at: string }[]> {
  return filas(
    await db
      .from("tarea_respuestas")
      .select("tarea_id, creado_at")
      .eq("paciente_id", pacienteId)
      .gte("creado_at", desde.toISOString())
      .limit(MAX_TAREAS),
  );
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

/** The patient's answers since the start of their own calendar day, for the list's "Hecho hoy". */
export function useRespondidasHoy(ahora: Date) {
  const id = useAuth().user?.id;
  const desde = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  return useConsulta({
    queryKey: clavesTareas.respondidasDesde(id, desde.toISOString()),
    queryFn: () => cargarRespondidasDesde(id!, desde),
    enabled: !!id,
  });
}

/**
 * One task with the therapist's latest feedback and the patient's earlier answers (null when
 * they could not be read, so the screen says so rather than showing none).
 */
export function useTarea(tareaId: string) {
  const id = useAuth().user?.id;
  return useConsulta({
    queryKey: clavesTareas.tarea(id, tareaId),
    queryFn: async () => {
      const tarea = await cargarTarea(tareaId);
      if (!tarea) return null;
      // Both are extra: without them the task can still be read and answered.
      const [comentario, anteriores] = await Promise.all([
        cargarComentario(tareaId, id!).catch(() => null),
        cargarRespuestasAnteriores(tareaId, id!).catch(() => null),
      ]);
      return { tarea, comentario, anteriores };
    },
    enabled: !!id,
  });
}

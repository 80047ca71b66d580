import { serviceClient } from "local-backend/testing";
import { newUser } from "./backend";

/** A link of the patient to a fresh therapist, in the given state. Returns its id. */
export async function vinculoCon(pacienteId: string, estado: "activa" | "pausada"): Promise<string> {
  const terapeuta = await newUser({ rol: "terapeuta" });
  const { data, error } = await serviceClient()
    .from("vinculaciones")
    .insert({ terapeuta_id: terapeuta.id, paciente_id: pacienteId, estado })
    .select("id")
    .single();
  if (error) throw error;
  return data.id as string;
}

/** A task on a link, as the therapist's side would write it. Returns its id. */
export async function tareaEn(vinculacionId: string, titulo: string, extra: Record<string, unknown> = {}) {
  const { data, error } = await serviceClient()
    .from("tareas")
    .insert({ vinculacion_id: vinculacionId, titulo, ...extra })
    .select("id")
    .single();
  if (error) throw error;
  return data.id as string;
}

/** The task's state as stored. */
export async function estadoDeTarea(id: string): Promise<string> {
  const { data, error } = await serviceClient().from("tareas").select("estado").eq("id", id).single();
  if (error) throw error;
  return data.estado as string;
}

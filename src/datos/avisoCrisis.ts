import { supabase, type UlviaClient } from "@/backend/client";

/** The patient's active link, as the crisis alert needs it. */
export type VinculoAviso = { id: string; notificar: boolean };

/**
 * The one active link, null when there is none (or more than one, which nothing should act on);
 * throws a failed read, so "could not check" never shows as "no therapist".
 */
export async function leerVinculoAviso(pacienteId: string, db: UlviaClient = supabase): Promise<VinculoAviso | null> {
  const { data, error } = await db
    .from("vinculaciones")
    .select("id, notificar_crisis_terapeuta")
    .eq("paciente_id", pacienteId)
    .eq("estado", "activa");
  if (error) throw error;
  if (!data || data.length !== 1) return null;
  return { id: data[0].id, notificar: data[0].notificar_crisis_terapeuta === true };
}

/** The patient's consent to the automatic alert; throws unless the link row really changed. */
export async function cambiarAvisoCrisis(vinculacionId: string, notificar: boolean, db: UlviaClient = supabase): Promise<boolean> {
  const { data, error } = await db
    .from("vinculaciones")
    .update({ notificar_crisis_terapeuta: notificar })
    .eq("id", vinculacionId)
    .eq("estado", "activa")
    .select("notificar_crisis_terapeuta");
  if (error) throw error;
  // Row security answers a refused update with no row, not an error.
  if (!data?.length) throw Object.assign(new Error("la escritura no cambió ninguna fila"), { code: "ULVIA_SIN_FILAS" });
  return data[0].notificar_crisis_terapeuta === true;
}

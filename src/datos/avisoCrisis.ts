import { supabase, type UlviaClient } from "@/backend/client";
import { useAuth } from "@/session/useAuth";
import { exigirFilas } from "./resultado";
import { useConsulta } from "./useConsulta";
import { clavesVinculaciones, leerVinculos, type Vinculo } from "./vinculaciones";

/** The patient's active link, as the crisis alert needs it. */
export type VinculoAviso = { id: string; notificar: boolean; terapeuta?: string | null };

/** The one active link, null when there is none (or more than one, which nothing should act on). */
export function vinculoAviso(vinculos: readonly Vinculo[]): VinculoAviso | null {
  const activos = vinculos.filter((v) => v.estado === "activa");
  if (activos.length !== 1) return null;
  const [v] = activos;
  return { id: v.id, notificar: v.notificar_crisis_terapeuta === true, terapeuta: v.terapeuta?.nombre ?? null };
}

/** The patient's consent to the automatic alert; throws unless the link row really changed. */
export async function cambiarAvisoCrisis(vinculacionId: string, notificar: boolean, db: UlviaClient = supabase): Promise<boolean> {
  const [fila] = exigirFilas(
    await db
      .from("vinculaciones")
      .update({ notificar_crisis_terapeuta: notificar })
      .eq("id", vinculacionId)
      .eq("estado", "activa")
      .select("notificar_crisis_terapeuta"),
  );
  return fila.notificar_crisis_terapeuta === true;
}

export type AlertaCrisis = { pacienteId: string; vinculo: VinculoAviso };

/** The patient's own alert from the crisis module; throws when it was not stored. */
export async function enviarAlertaCrisis({ pacienteId, vinculo }: AlertaCrisis, db: UlviaClient = supabase): Promise<void> {
  const { error } = await db.from("alertas_crisis").insert({
    paciente_id: pacienteId,
    vinculacion_id: vinculo.id,
    origen: "paciente_manual",
    gravedad: "moderada",
    notificado_terapeuta: vinculo.notificar,
    notificado_at: vinculo.notificar ? new Date().toISOString() : null,
  });
  if (error) throw error;
}

/**
 * The active link for the crisis alert, from the one shared read of the links; a failed read
 * is an error, so "could not check" never shows as "no therapist".
 */
export function useVinculoAviso() {
  const id = useAuth().user?.id;
  return useConsulta({
    queryKey: clavesVinculaciones.delPaciente(id),
    queryFn: () => leerVinculos(id!),
    select: vinculoAviso,
    enabled: !!id,
  });
}

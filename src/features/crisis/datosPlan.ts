import { clasificarFallo } from "@/logic/fallo";
import { supabase, type UlviaClient } from "@/backend/client";
import type { Database } from "@/backend/database.types";
import { leerDocumento, limpiarPlan, VERSION_PLAN, type PlanSeguridad } from "@/features/crisis/planSeguridad";

export type NivelPrivacidad = Database["public"]["Enums"]["nivel_privacidad"];

/** The plan as it stands on the backend; `actualizadoAt` is what a save must start from. */
export type PlanGuardado = { plan: PlanSeguridad; privacidad: NivelPrivacidad; actualizadoAt: string };

export const PLAN_CAMBIADO =
  "Tu plan cambió en otro dispositivo y no guardamos estos cambios. Te mostramos la versión más reciente: revísala y vuelve a hacer tus cambios.";

/** A save refused because another device saved first; carries the newer plan (null when it was deleted). */
export class PlanCambiado extends Error {
  constructor(readonly reciente: PlanGuardado | null) {
    super(PLAN_CAMBIADO);
  }
}

const COLUMNAS = "contenido, privacidad, actualizado_at";

type Fila = { contenido: unknown; privacidad: NivelPrivacidad; actualizado_at: string };

const guardado = (f: Fila): PlanGuardado => ({ plan: leerDocumento(f.contenido), privacidad: f.privacidad, actualizadoAt: f.actualizado_at });

/** The user's plan, null when none was made yet; throws a failed read. */
export async function leerPlan(usuarioId: string, db: UlviaClient = supabase): Promise<PlanGuardado | null> {
  const { data, error } = await db.from("planes_seguridad").select(COLUMNAS).eq("usuario_id", usuarioId).maybeSingle();
  if (error) throw error;
  return data ? guardado(data as Fila) : null;
}

export type GuardarPlan = {
  usuarioId: string;
  plan: PlanSeguridad;
  privacidad: NivelPrivacidad;
  /** The `actualizadoAt` of the plan the edit started from; null for a first plan. */
  desde: string | null;
};

/**
 * Saves the plan as of `desde`. When another device saved meanwhile nothing is overwritten:
 * it throws PlanCambiado with the newer plan.
 */
export async function guardarPlan({ usuarioId, plan, privacidad, desde }: GuardarPlan, db: UlviaClient = supabase): Promise<PlanGuardado> {
  const contenido = limpiarPlan(plan);
  const { data, error } =
    desde === null
      ? await db.from("planes_seguridad").insert({ usuario_id: usuarioId, version: VERSION_PLAN, contenido, privacidad }).select(COLUMNAS)
      : await db
          .from("planes_seguridad")
          .update({ version: VERSION_PLAN, contenido, privacidad, actualizado_at: desde })
          .eq("usuario_id", usuarioId)
          .select(COLUMNAS);
  // Another device got there first: a second first plan, or a save from an older one.
  const rechazo = error && clasificarFallo(error).tipo === "conflicto";
  // An update that found no row: the plan was removed elsewhere.
  if (rechazo || (!error && (data ?? []).length === 0)) throw new PlanCambiado(await leerPlan(usuarioId, db).catch(() => null));
  if (error) throw error;
  return guardado(data![0] as Fila);
}

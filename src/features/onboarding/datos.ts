import { supabase, type UlviaClient } from "@/backend/client";
import { activarVinculacion, type ActivarVinculacion } from "@/features/onboarding/activarVinculacion";
import { RESUMEN_ACEPTACION_PACIENTE, VERSION_AVISO_PACIENTE } from "@/session/avisoPrivacidad";
import { exigirFilas, fila, sinError } from "@/datos/resultado";

// The steps from a new account to a linked patient or a self-help account. Each throws its failure.

/** A new row on every acceptance: the history of acceptances is kept. */
export async function aceptarAvisoPrivacidad(perfilId: string, db: UlviaClient = supabase): Promise<void> {
  sinError(
    await db.from("consentimientos").insert({
      profile_id: perfilId,
      tipo: "aviso_privacidad",
      version: VERSION_AVISO_PACIENTE,
      aceptado: true,
      texto_resumen: RESUMEN_ACEPTACION_PACIENTE,
    }),
  );
}

/**
 * The link an invitation code names for this account, or null when there is none. Pending links
 * are not listable: the backend looks the code up and answers with at most the one pending link
 * that carries it. A consent cut short after it claimed the link leaves the link "activa" with
 * this account and onboarding still open; the same code must lead back to the consent to finish
 * it, or the account could never complete it.
 */
export async function buscarVinculacionPorCodigo(
  codigo: string,
  perfilId: string,
  db: UlviaClient = supabase,
): Promise<string | null> {
  const pendiente = fila(
    await db.rpc("vinculacion_por_codigo", { codigo }).maybeSingle<{ id: string; terapeuta_id: string; estado: string }>(),
  );
  if (pendiente) return pendiente.id;
  const propia = fila(
    await db
      .from("vinculaciones")
      .select("id")
      .eq("codigo_invitacion", codigo)
      .eq("paciente_id", perfilId)
      .eq("estado", "activa")
      .limit(1)
      .maybeSingle(),
  );
  return propia?.id ?? null;
}

/** Makes the account a linked patient (see activarVinculacion). */
export function activarMiVinculacion(datos: ActivarVinculacion, db: UlviaClient = supabase): Promise<void> {
  return activarVinculacion(db, datos);
}

/** Without the change the gate would only bring the user back to the code step, silently. */
export async function explorarSinTerapeuta(perfilId: string, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(
    await db.from("profiles").update({ rol: "sin_terapeuta", onboarding_completo: true }).eq("id", perfilId).select("id"),
  );
}

/** Clears `onboarding_completo`, so the gate lets the account back into the code step. */
export async function reabrirOnboarding(perfilId: string, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(await db.from("profiles").update({ onboarding_completo: false }).eq("id", perfilId).select("id"));
}

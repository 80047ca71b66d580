import { supabase, type UlviaClient } from "@/backend/client";
import { logWarn } from "@/logic/log";
import { clasificarFallo } from "@/logic/fallo";
import { mensajeFallo } from "@/logic/mensajeFallo";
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

/** The therapist a found link is with, as the code lookup names them. */
export type TerapeutaDelVinculo = { nombre: string | null; titulo: string | null };
export type VinculoEncontrado = { id: string; terapeuta: TerapeutaDelVinculo };

export const clavesOnboarding = {
  /**
   * The link the code step found, held for the consent in this account's cache: a name taken
   * from the address could be anyone's.
   */
  vinculoEncontrado: (perfilId: string | undefined, vinculacionId: string | undefined) =>
    ["onboarding", perfilId, "vinculo", vinculacionId] as const,
};

type Embebido<T> = T | T[] | null;
const uno = <T,>(x: Embebido<T>): T | null => (Array.isArray(x) ? (x[0] ?? null) : x);

/**
 * The link an invitation code names for this account, with its therapist's name and title, or
 * null when there is none. Pending links are not listable: the backend looks the code up and
 * answers with at most the one pending link that carries it. A consent cut short after it
 * claimed the link leaves the link "activa" with this account and onboarding still open; the
 * same code must lead back to the consent to finish it, or the account could never complete it.
 */
export async function buscarVinculacionPorCodigo(
  codigo: string,
  perfilId: string,
  db: UlviaClient = supabase,
): Promise<VinculoEncontrado | null> {
  const pendiente = fila(
    await db
      .rpc("vinculacion_por_codigo", { codigo })
      .maybeSingle<{ id: string; terapeuta_nombre: string | null; terapeuta_titulo: string | null }>(),
  );
  if (pendiente) {
    return { id: pendiente.id, terapeuta: { nombre: pendiente.terapeuta_nombre, titulo: pendiente.terapeuta_titulo } };
  }
  const propia = fila(
    await db
      .from("vinculaciones")
      .select(
        "id, terapeuta:profiles!vinculaciones_terapeuta_id_fkey(nombre), terapeuta_info:terapeutas!vinculaciones_terapeuta_id_fkey(titulo)",
      )
      .eq("codigo_invitacion", codigo)
      .eq("paciente_id", perfilId)
      .eq("estado", "activa")
      .limit(1)
      .maybeSingle(),
  );
  if (!propia) return null;
  const perfil = uno(propia.terapeuta as Embebido<{ nombre: string | null }>);
  const info = uno(propia.terapeuta_info as Embebido<{ titulo: string | null }>);
  return { id: propia.id, terapeuta: { nombre: perfil?.nombre ?? null, titulo: info?.titulo ?? null } };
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

export const VERSION_CONSENTIMIENTO = "2026-05-v1";

export type ActivarVinculacion = {
  perfilId: string;
  vinculacionId: string;
  notificarCrisis: boolean;
  ahora?: () => Date;
};

type Fallo = { message?: string } | null;

class PasoFallido extends Error {}

function fallar(prefijo: string, etiqueta: string, error: NonNullable<Fallo>): never {
  logWarn(`[onboarding] ${etiqueta} error`, error);
  // The step's prefix stays in front, also of the Spanish text for a lost connection.
  throw new PasoFallido(`${prefijo}: ${mensajeFallo(clasificarFallo(error), "No pudimos guardar.")}`);
}

/**
 * The four writes that make the account a linked patient, strictly one after
 * another. Nothing is undone when a later write fails; running it again
 * repeats them and completes the link. Throws with the failing step's prefix.
 */
export async function activarVinculacion(
  cliente: UlviaClient,
  { perfilId, vinculacionId, notificarCrisis, ahora = () => new Date() }: ActivarVinculacion,
): Promise<void> {
  const consentimiento = await cliente.from("consentimientos").insert({
    profile_id: perfilId,
    tipo: "consentimiento_informado",
    version: VERSION_CONSENTIMIENTO,
    aceptado: true,
  });
  if (consentimiento.error) fallar("Consentimiento", "consent", consentimiento.error);

  // An existing patient row stays as it was.
  const paciente = await cliente
    .from("pacientes")
    .upsert({ profile_id: perfilId }, { onConflict: "profile_id", ignoreDuplicates: true });
  if (paciente.error) fallar("Paciente", "paciente", paciente.error);

  const instante = ahora().toISOString();
  const vinculo = await cliente
    .from("vinculaciones")
    .update({
      paciente_id: perfilId,
      estado: "activa",
      consentimiento_aceptado_at: instante,
      version_consentimiento: VERSION_CONSENTIMIENTO,
      notificar_crisis_terapeuta: notificarCrisis,
      fecha_inicio: instante,
    })
    .eq("id", vinculacionId)
    .select("id");
  if (vinculo.error) fallar("Vinculación", "vinculacion", vinculo.error);
  // An update that matched no row is no link at all: going on would make the
  // account a patient without a therapist. The one row it may legitimately
  // miss is our own link, already activated by an earlier, interrupted run.
  if (!vinculo.data?.length && !(await esVinculoPropioActivo(cliente, vinculacionId, perfilId))) {
    fallar("Vinculación", "vinculacion", { message: "esta invitación ya no está disponible." });
  }

  const perfil = await cliente
    .from("profiles")
    .update({ rol: "paciente", onboarding_completo: true })
    .eq("id", perfilId);
  if (perfil.error) fallar("Profile", "profile", perfil.error);
}

async function esVinculoPropioActivo(cliente: UlviaClient, vinculacionId: string, perfilId: string) {
  const { data } = await cliente
    .from("vinculaciones")
    .select("id")
    .eq("id", vinculacionId)
    .eq("paciente_id", perfilId)
    .eq("estado", "activa")
    .maybeSingle();
  return data != null;
}

// The app's fixtures on the shared local backend: accounts with the app's roles, invitations,
// a linked patient. They know the app's schema (supabase/migrations); the generic helpers
// (clients, unique addresses, a backend of a suite's own) are the local backend's, in
// "local-backend/testing".
import type { SupabaseClient } from "@supabase/supabase-js";
import path from "node:path";
import { anonClient, newAccount, serviceClient, type TestUser } from "local-backend/testing";

/** The app's project as the local backend takes it: migrations, seed, e-mails, redirect URLs. */
export const BACKEND_CONFIG = path.resolve(__dirname, "../../supabase/local-backend.json");

/** The version of the privacy notice that a linked patient has accepted. */
export const VERSION_AVISO_ACEPTADO = "2026-07-v1";
const VERSION_CONSENTIMIENTO = "2026-05-v1";

export type Rol = "paciente" | "sin_terapeuta" | "terapeuta";

/** A fresh account of this role made through the real sign-up, and a client signed in as it. */
export function newUser({ rol, nombre }: { rol: Rol; nombre?: string }): Promise<TestUser> {
  return newAccount({ rol, nombre: nombre ?? `Prueba ${rol}` }, rol);
}

async function must<T extends { error: { message: string } | null }>(what: string, op: PromiseLike<T>): Promise<T> {
  const result = await op;
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  return result;
}

/**
 * A pending invitation made the one way there is: the therapist (verified here first) calls
 * crear_invitacion().
 */
export async function invitacion(therapist: { id: string; client: SupabaseClient }): Promise<{ id: string; codigo: string }> {
  await must("therapist verified", serviceClient().from("perfiles_terapeuta").update({ estado_verificacion: "verificado" }).eq("profile_id", therapist.id));
  const { data } = await must("invitation", therapist.client.rpc("crear_invitacion"));
  return data as { id: string; codigo: string };
}

/** An invitation of an existing account (the seeded therapist of the journeys), signed in with its password. */
export async function invitacionDe(email: string, password: string): Promise<{ id: string; codigo: string }> {
  const c = anonClient();
  const { data, error } = await c.auth.signInWithPassword({ email, password });
  if (error || !data.user) throw new Error(`invitacionDe: sign-in failed: ${error?.message}`);
  return invitacion({ id: data.user.id, client: c });
}

/**
 * A verified therapist and a patient with an active link: consent given, the current
 * privacy notice accepted, onboarding complete.
 */
export async function linkedPatient(): Promise<{ patient: TestUser; therapist: TestUser; vinculacionId: string }> {
  const [therapist, patient] = await Promise.all([newUser({ rol: "terapeuta" }), newUser({ rol: "paciente" })]);
  const admin = serviceClient();
  await must("therapist record", admin.from("perfiles_terapeuta").upsert(
    { profile_id: therapist.id, titulo: "Psicoterapeuta", estado_verificacion: "verificado" },
    { onConflict: "profile_id" },
  ));
  await must("therapist onboarding", admin.from("profiles").update({ onboarding_completo: true }).eq("id", therapist.id));
  const now = new Date().toISOString();
  const { data: link } = await must("link", admin.from("vinculaciones").insert({
    terapeuta_id: therapist.id,
    paciente_id: patient.id,
    estado: "activa",
    consentimiento_aceptado_at: now,
    version_consentimiento: VERSION_CONSENTIMIENTO,
    fecha_inicio: now,
  }).select("id").single());
  await must("consents", admin.from("consentimientos").insert([
    { profile_id: patient.id, tipo: "aviso_privacidad", version: VERSION_AVISO_ACEPTADO, aceptado: true, texto_resumen: "test" },
    { profile_id: patient.id, tipo: "consentimiento_informado", version: VERSION_CONSENTIMIENTO, aceptado: true, texto_resumen: "test" },
  ]));
  await must("patient row", admin.from("pacientes").upsert({ profile_id: patient.id }, { onConflict: "profile_id", ignoreDuplicates: true }));
  await must("patient onboarding", admin.from("profiles").update({ onboarding_completo: true }).eq("id", patient.id));
  return { patient, therapist, vinculacionId: (link as { id: string }).id };
}

// Test helpers against the shared local backend that jest's globalSetup starts. They work
// in both jest projects: "backend" (plain Node) and "app" (jest-expo). Under jest-expo the
// global fetch is Expo's native one, stubbed out; jest/setupApp.js puts Node's fetch back,
// which these clients and the app's own client then use.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { randomUUID } from "node:crypto";

/** The version of the privacy notice that a linked patient has accepted. */
export const VERSION_AVISO_ACEPTADO = "2026-07-v1";
const VERSION_CONSENTIMIENTO = "2026-05-v1";

export type Rol = "paciente" | "sin_terapeuta" | "terapeuta";
export type TestUser = { id: string; email: string; password: string; client: SupabaseClient };

function setting(name: "ULVIA_TEST_BACKEND_URL" | "ULVIA_TEST_ANON_KEY" | "ULVIA_TEST_SERVICE_KEY"): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests with jest, whose globalSetup starts the local backend`);
  return value;
}

// The tests never use realtime, but supabase-js wants a WebSocket constructor where the
// platform has none (Node 20); this one is never instantiated.
class NoRealtime {
  constructor() {
    throw new Error("realtime is not available in tests");
  }
}

/** A supabase-js client as the tests use it; another backend than the shared one when url is given. */
export function client(key: string, url = setting("ULVIA_TEST_BACKEND_URL")): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoRealtime as never },
  });
}

/** A client with no session for another backend than the shared one. */
export const clientOf = (url: string, key: string) => client(key, url);

/** A client with the anon key and no session. */
export const anonClient = () => client(setting("ULVIA_TEST_ANON_KEY"));

/** The service_role client: bypasses row-level security; for fixtures only. */
export const serviceClient = () => client(setting("ULVIA_TEST_SERVICE_KEY"));

export const uniqueEmail = (tag = "user") => `${tag}-${randomUUID().slice(0, 12)}@test.ulvia.mx`;

/** A fresh account made through the real sign-up, and a client signed in as it. */
export async function newUser({ rol, nombre }: { rol: Rol; nombre?: string }): Promise<TestUser> {
  const email = uniqueEmail(rol);
  const password = `pw-${randomUUID()}`;
  const c = anonClient();
  const { data, error } = await c.auth.signUp({ email, password, options: { data: { rol, nombre: nombre ?? `Prueba ${rol}` } } });
  if (error || !data.user || !data.session) throw new Error(`newUser: sign-up failed: ${error?.message ?? "no session"}`);
  return { id: data.user.id, email, password, client: c };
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

export type OwnBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  outbox: string;
  /** Runs one statement on its database as its owner, behind the API. */
  sql(text: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  stop(): Promise<void>;
};

/**
 * A backend of the suite's own, for settings the shared one does not have (e-mail
 * confirmation on: AUTH_EMAIL_CONFIRMATIONS=on). A child process, as the shared one is.
 */
export async function startOwnBackend(env: Record<string, string>): Promise<OwnBackend> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { spawnBackend, stopBackend } = require("../jest/spawnBackend") as {
    spawnBackend(env: Record<string, string>): Promise<{ child: import("node:child_process").ChildProcess; ready: { url: string; anonKey: string; serviceKey: string; outbox: string } }>;
    stopBackend(child: import("node:child_process").ChildProcess): Promise<void>;
  };
  const { child, ready } = await spawnBackend(env);
  let next = 0;
  const pending = new Map<number, { resolve(rows: Record<string, unknown>[]): void; reject(err: Error): void }>();
  child.on("message", (msg: { id?: number; rows?: Record<string, unknown>[]; error?: string }) => {
    const waiting = msg.id === undefined ? undefined : pending.get(msg.id);
    if (!waiting) return;
    pending.delete(msg.id!);
    if (msg.error) waiting.reject(new Error(msg.error));
    else waiting.resolve(msg.rows ?? []);
  });
  return {
    ...ready,
    sql: (text, params = []) =>
      new Promise((resolve, reject) => {
        const id = ++next;
        pending.set(id, { resolve, reject });
        child.send({ id, sql: text, params });
      }),
    stop: () => stopBackend(child),
  };
}

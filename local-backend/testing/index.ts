// Test helpers against the shared backend of a test run (started by jest's globalSetup with
// spawnBackend and published with testEnv, from ./spawn), or against a backend of a suite's own.
// Under jest-expo the global fetch is Expo's native one, stubbed out: put Node's fetch back
// (globalThis.originalfetch) in a setup file, and these clients use it.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import type { ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { ENV, spawnBackend, stopBackend } from "./spawn";

export type TestUser = { id: string; email: string; password: string; client: SupabaseClient };

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests with jest, whose globalSetup starts the local backend`);
  return value;
}

/** The shared backend's address and keys. */
export function sharedBackend(): { url: string; anonKey: string; serviceKey: string } {
  return { url: setting(ENV.url), anonKey: setting(ENV.anonKey), serviceKey: setting(ENV.serviceKey) };
}

// The tests never use realtime, but supabase-js wants a WebSocket constructor where the
// platform has none (Node 20); this one is never instantiated.
class NoRealtime {
  constructor() {
    throw new Error("realtime is not available in tests");
  }
}

/** A supabase-js client as the tests use it; another backend than the shared one when url is given. */
export function client(key: string, url = sharedBackend().url): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoRealtime as never },
  });
}

/** A client with no session for another backend than the shared one. */
export const clientOf = (url: string, key: string) => client(key, url);

/** A client with the anon key and no session. */
export const anonClient = () => client(sharedBackend().anonKey);

/** The service_role client: bypasses row-level security; for fixtures only. */
export const serviceClient = () => client(sharedBackend().serviceKey);

/** An address no one else's test uses (example.test is reserved: nothing is ever delivered there). */
export const uniqueEmail = (tag = "user") => `${tag}-${randomUUID().slice(0, 12)}@example.test`;

/** A fresh account made through the real sign-up with this user metadata, and a client signed in as it. */
export async function newAccount(metadata: Record<string, unknown> = {}, tag = "user"): Promise<TestUser> {
  const email = uniqueEmail(tag);
  const password = `pw-${randomUUID()}`;
  const c = anonClient();
  const { data, error } = await c.auth.signUp({ email, password, options: { data: metadata } });
  if (error || !data.user || !data.session) throw new Error(`sign-up failed: ${error?.message ?? "no session"}`);
  return { id: data.user.id, email, password, client: c };
}

export type OwnBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  outbox: string;
  /** The push sink's base: `<pushSink>/messages` lists what it received. */
  pushSink: string;
  /** Runs one statement on its database as its owner, behind the API. */
  sql(text: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  stop(): Promise<void>;
};

/**
 * A backend of the suite's own, for settings the shared one does not have (e-mail
 * confirmation on: AUTH_EMAIL_CONFIRMATIONS=on). A child process, as the shared one is, and with
 * its project and database unless others are given.
 */
export async function startOwnBackend(env: Record<string, string> = {}, options: { config?: string; databaseUrl?: string } = {}): Promise<OwnBackend> {
  const started = await spawnBackend({
    config: options.config ?? (process.env[ENV.config] || undefined),
    databaseUrl: options.databaseUrl ?? (process.env[ENV.databaseUrl] || undefined),
    env,
  });
  const child: ChildProcess = started.child;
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
    ...started.ready,
    sql: (text, params = []) =>
      new Promise((resolve, reject) => {
        const id = ++next;
        pending.set(id, { resolve, reject });
        child.send({ id, sql: text, params });
      }),
    stop: () => stopBackend(child),
  };
}

import { createClient, type SupabaseClient, type SupabaseClientOptions } from "@supabase/supabase-js";
import { AppState, Platform } from "react-native";
import { TiempoAgotado } from "@/logic/fallo";
import type { Database } from "./database.types";
import { claveAuth } from "./claveAuth";
import { sessionStore } from "./sessionStore";
import { settings } from "./settings";

export type UlviaClient = SupabaseClient<Database>;

export type UlviaClientOptions = {
  /** Sent as "x-ulvia-version"; "0.0.0" when empty. */
  version?: string;
  /** Where the auth session is persisted; the platform's session store by default. */
  storage?: NonNullable<SupabaseClientOptions<"public">["auth"]>["storage"];
  /** Tie token refresh to the app's foreground state (on by default on the phone). */
  refreshOnForeground?: boolean;
  /** Every request fails after this long without an answer (15 s by default). */
  timeoutMs?: number;
  /**
   * A client for one check, such as the current password before an account change: its session
   * is kept in memory only, never refreshed and under a key of its own, so the app's stored
   * session, its lock and its listeners never see it.
   */
  desechable?: boolean;
};

const TIEMPO_LIMITE_MS = 15_000;

/**
 * fetch with a time limit: a captive portal or a dead connection otherwise leaves a request,
 * and the screen waiting on it, hanging for minutes. It fails with TiempoAgotado, which tells it
 * from a request that never left (a write past its limit may still have landed).
 * The global fetch is looked up at call time (tests replace it to cut the network).
 */
export function fetchConLimite(ms: number): typeof fetch {
  return async (input, init) => {
    const control = new AbortController();
    let vencido = false;
    const reloj = setTimeout(() => {
      vencido = true;
      control.abort();
    }, ms);
    const externa = init?.signal;
    const seguir = () => control.abort();
    if (externa?.aborted) control.abort();
    else externa?.addEventListener("abort", seguir);
    try {
      return await globalThis.fetch(input, { ...init, signal: control.signal });
    } catch (e) {
      if (vencido) throw new TiempoAgotado();
      throw e;
    } finally {
      clearTimeout(reloj);
      externa?.removeEventListener("abort", seguir);
    }
  };
}

// The app never subscribes to realtime channels, but supabase-js builds its realtime client
// eagerly and throws where no WebSocket exists (Node, jest, static rendering).
class SinRealtime {
  constructor() {
    throw new Error("realtime is not used by this app");
  }
}

export function createUlviaClient(url: string, anonKey: string, options: UlviaClientOptions = {}): UlviaClient {
  const desechable = options.desechable ?? false;
  const client = createClient<Database>(url, anonKey, {
    global: {
      fetch: fetchConLimite(options.timeoutMs ?? TIEMPO_LIMITE_MS),
      headers: { "x-ulvia-app": "mobile", "x-ulvia-version": options.version || "0.0.0" },
    },
    auth: desechable
      ? { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, storageKey: `${claveAuth(url)}-desechable` }
      : {
          storage: options.storage ?? sessionStore,
          storageKey: claveAuth(url),
          persistSession: true,
          autoRefreshToken: true,
          detectSessionInUrl: false,
        },
    ...(typeof WebSocket === "undefined" ? { realtime: { transport: SinRealtime as never } } : {}),
  });

  // Reads are not retried behind the screen's back: postgrest-js retries failed GETs three times
  // (1 + 2 + 4 s), which kept offline screens spinning for seconds; screens offer pull-to-refresh.
  // supabase-js 2.109 does not pass this option through, so it is set on its data client.
  (client as unknown as { rest: { retry?: boolean } }).rest.retry = false;

  // Browsers already pause refresh with page visibility; the phone follows AppState.
  if (!desechable && (options.refreshOnForeground ?? true) && Platform.OS !== "web") {
    AppState.addEventListener("change", (state) => {
      if (state === "active") client.auth.startAutoRefresh();
      else client.auth.stopAutoRefresh();
    });
  }
  return client;
}

/**
 * Ends the session on this phone without needing the network: the stored session goes first, so
 * the sign-out that follows has no token to send and only clears and announces it. The server is
 * told afterwards, when it can be reached, so the refresh token stops working there too.
 */
export async function cerrarSesionLocal(client: UlviaClient, url: string, storage = sessionStore): Promise<void> {
  const clave = claveAuth(url);
  let token: string | undefined;
  try {
    token = (JSON.parse((await storage.getItem(clave)) ?? "null") as { access_token?: string } | null)?.access_token;
  } catch {
    token = undefined;
  }
  await storage.removeItem(clave);
  await client.auth.signOut({ scope: "local" });
  if (token) void client.auth.admin.signOut(token, "local").catch(() => undefined);
}

/** The one backend client of the app. */
export const supabase: UlviaClient = createUlviaClient(settings.supabaseUrl, settings.supabaseAnonKey, {
  version: settings.appVersion,
  timeoutMs: settings.requestTimeoutMs,
});

import Constants from "expo-constants";

// Build-time settings. EXPO_PUBLIC_* must be read as written (process.env.NAME) so the
// bundler can inline them. The defaults point at the local development backend, so the
// app runs with no setup; a hosted project sets the EXPO_PUBLIC_* variables instead.

/** The local backend's public development key (anon role). Not a secret: it grants only what RLS lets anonymous callers do. */
export const LOCAL_ANON_KEY =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.tqDqgnSgPl9HnBJWvfg0iGZAexSJFlFJkvqeBSK-1-o";

function value(raw: string | undefined, fallback: string): string {
  const trimmed = raw?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export const settings = {
  supabaseUrl: withoutTrailingSlash(value(process.env.EXPO_PUBLIC_SUPABASE_URL, "http://127.0.0.1:54321")),
  supabaseAnonKey: value(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, LOCAL_ANON_KEY),
  siteUrl: withoutTrailingSlash(value(process.env.EXPO_PUBLIC_SITE_URL, "https://ulvia.mx")),
  webAppUrl: withoutTrailingSlash(value(process.env.EXPO_PUBLIC_WEB_APP_URL, "https://app.ulvia.mx")),
  supportEmail: value(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, "soporte@ulvia.mx"),
  /** How long a backend request may go unanswered before it fails as a lost connection. */
  requestTimeoutMs: Number(value(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, "15000")) || 15000,
  appVersion: value(Constants.expoConfig?.version ?? undefined, "0.0.0"),
} as const;

export type Settings = typeof settings;

import { signJwt } from "./jwt";

/**
 * Development secret, used when JWT_SECRET is not set. It is public, so the server refuses to
 * listen beyond loopback while it is in use.
 */
export const DEV_JWT_SECRET = "local-backend-development-secret-do-not-deploy";

// Fixed iat/exp keep the keys identical on every machine, so the app's default anon key can
// be this exact string.
const ISSUED_AT = 1767225600; // 2026-01-01T00:00:00Z
const EXPIRES_AT = 2082758400; // 2036-01-01T00:00:00Z

export type ApiKeyRole = "anon" | "service_role";

/** API keys as Supabase mints them: iss, role, iat, exp and no aud. */
export function apiKey(role: ApiKeyRole, secret: string): string {
  return signJwt({ iss: "supabase-demo", role, iat: ISSUED_AT, exp: EXPIRES_AT }, secret);
}

/** The anon key for DEV_JWT_SECRET: the one a client built for the development backend carries. */
export const DEV_ANON_KEY =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.tqDqgnSgPl9HnBJWvfg0iGZAexSJFlFJkvqeBSK-1-o";

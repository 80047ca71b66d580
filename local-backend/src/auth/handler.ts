import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Database, Query } from "../db";
import { JwtError, signJwt, verifyJwt, type Claims } from "../jwt";
import { hashPassword, verifyPassword } from "../password";

// The auth API (/auth/v1) for password accounts: sign-up, password and refresh-token grants,
// sign-out and the current user, answering in the shapes supabase-js reads.

export type AuthRequest = {
  method: string;
  path: string;
  search: URLSearchParams;
  header: (name: string) => string | undefined;
  body: Buffer;
};
export type AuthReply = { status: number; headers: Record<string, string>; body?: string };
export type AuthConfig = {
  secret: string;
  issuer: string;
  accessTokenSeconds: number;
  /** Shortest password sign-up accepts. */
  minPasswordLength: number;
};

/** A hosted project's default; the app itself asks for 8. */
export const HOSTED_MIN_PASSWORD_LENGTH = 6;
/** A refresh token used again within this window (two tabs refreshing at once) still works. */
const REUSE_INTERVAL_SECONDS = 10;
const API_VERSION = "2024-01-01";

export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Newer clients (X-Supabase-Api-Version >= 2024-01-01) read `code`; older ones `error_code`. */
export function authErrorReply(err: AuthError, requestedVersion: string | undefined): AuthReply {
  const modern = /^\d{4}-\d{2}-\d{2}$/.test(requestedVersion ?? "") && requestedVersion! >= API_VERSION;
  const body = modern
    ? { code: err.code, message: err.message, ...err.extra }
    : { code: err.status, error_code: err.code, msg: err.message, ...err.extra };
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (modern) headers["x-supabase-api-version"] = API_VERSION;
  return { status: err.status, headers, body: JSON.stringify(body) };
}

const sha256 = (token: string) => createHash("sha256").update(token).digest("hex");
const json = (status: number, value: unknown): AuthReply => ({ status, headers: { "content-type": "application/json" }, body: JSON.stringify(value) });
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Checked before EMAIL: that pattern backtracks quadratically, and a long enough address
// would hold the whole server for minutes.
const MAX_EMAIL_LENGTH = 255;
let dummyHash: Promise<string> | null = null;

type UserRow = {
  id: string;
  aud: string | null;
  role: string | null;
  email: string;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: string | null;
  updated_at: string | null;
};

const USER_COLUMNS = `id, aud, role, email, email_confirmed_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at`;

function userJson(u: UserRow) {
  return {
    id: u.id,
    aud: u.aud ?? "authenticated",
    role: u.role ?? "authenticated",
    email: u.email,
    email_confirmed_at: u.email_confirmed_at,
    phone: "",
    confirmed_at: u.email_confirmed_at,
    last_sign_in_at: u.last_sign_in_at,
    app_metadata: u.raw_app_meta_data ?? { provider: "email", providers: ["email"] },
    user_metadata: u.raw_user_meta_data ?? {},
    // The e-mail identity a password account has, as GoTrue lists it.
    identities: [
      {
        identity_id: u.id,
        id: u.id,
        user_id: u.id,
        identity_data: { email: u.email, email_verified: u.email_confirmed_at !== null, phone_verified: false, sub: u.id },
        provider: "email",
        last_sign_in_at: u.last_sign_in_at,
        created_at: u.created_at,
        updated_at: u.updated_at,
        email: u.email,
      },
    ],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: false,
  };
}

async function loadUser(query: Query, where: string, value: string): Promise<(UserRow & { encrypted_password: string | null }) | null> {
  const rows = await query(
    `select row_to_json(u)::text as u from (select ${USER_COLUMNS}, encrypted_password from auth.users where ${where} and deleted_at is null) u`,
    [value],
  );
  return rows.length ? JSON.parse(String(rows[0].u)) : null;
}

async function issueSession(query: Query, cfg: AuthConfig, user: UserRow, sessionId: string, parent: string | null, method: string) {
  const refresh = randomBytes(32).toString("base64url");
  await query(
    `insert into auth.refresh_tokens (token, user_id, revoked, created_at, updated_at, parent, session_id) values ($1, $2, false, now(), now(), $3, $4)`,
    [sha256(refresh), user.id, parent, sessionId],
  );
  const now = Math.floor(Date.now() / 1000);
  const exp = now + cfg.accessTokenSeconds;
  const claims: Claims = {
    aud: "authenticated",
    exp,
    iat: now,
    iss: cfg.issuer,
    sub: user.id,
    email: user.email,
    phone: "",
    app_metadata: user.raw_app_meta_data ?? { provider: "email", providers: ["email"] },
    user_metadata: user.raw_user_meta_data ?? {},
    role: "authenticated",
    aal: "aal1",
    amr: [{ method, timestamp: now }],
    session_id: sessionId,
    is_anonymous: false,
  };
  return {
    access_token: signJwt(claims, cfg.secret),
    token_type: "bearer",
    expires_in: cfg.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refresh,
    user: userJson(user),
  };
}

async function newSession(query: Query, cfg: AuthConfig, user: UserRow, method: string) {
  const sessionId = randomUUID();
  await query(`insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, now(), now())`, [sessionId, user.id]);
  return issueSession(query, cfg, user, sessionId, null, method);
}

function parseJsonBody(body: Buffer): Record<string, unknown> {
  try {
    const value = JSON.parse(body.toString("utf8") || "{}");
    if (typeof value === "object" && value !== null && !Array.isArray(value)) return value;
  } catch {
    // answered below
  }
  throw new AuthError(400, "bad_json", "Could not parse request body as JSON");
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

async function signup(db: Database, cfg: AuthConfig, body: Record<string, unknown>) {
  const email = text(body.email).trim().toLowerCase();
  const password = text(body.password);
  if (!email) throw new AuthError(422, "validation_failed", "Anonymous sign-ins are disabled");
  if (email.length > MAX_EMAIL_LENGTH) throw new AuthError(400, "validation_failed", "An email address is too long");
  if (!EMAIL.test(email)) throw new AuthError(400, "validation_failed", "Unable to validate email address: invalid format");
  if (!password) throw new AuthError(422, "validation_failed", "Signup requires a valid password");
  if (password.length < cfg.minPasswordLength) {
    throw new AuthError(422, "weak_password", `Password should be at least ${cfg.minPasswordLength} characters.`, { weak_password: { reasons: ["length"] } });
  }
  const data = typeof body.data === "object" && body.data !== null && !Array.isArray(body.data) ? body.data : {};
  const hash = await hashPassword(password);
  const exists = () => new AuthError(422, "user_already_exists", "User already registered");
  return db.transaction(async (query) => {
    if (await loadUser(query, "lower(email) = $1", email)) throw exists();
    const rows = await query(
      `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, last_sign_in_at,
         raw_app_meta_data, raw_user_meta_data, is_super_admin, created_at, updated_at, is_anonymous)
       values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated', $1, $2, now(), now(),
         '{"provider":"email","providers":["email"]}'::jsonb, $3::jsonb, false, now(), now(), false)
       returning id::text`,
      [email, hash, JSON.stringify(data)],
    );
    const user = (await loadUser(query, "id = $1::uuid", String(rows[0].id)))!;
    return newSession(query, cfg, user, "password");
  }).catch((err) => {
    // Two sign-ups racing for one address meet at the unique index.
    if ((err as { code?: string }).code === "23505") throw exists();
    throw err;
  });
}

async function passwordGrant(db: Database, cfg: AuthConfig, body: Record<string, unknown>) {
  const email = text(body.email).trim().toLowerCase();
  const password = text(body.password);
  if (!email || !password) throw new AuthError(400, "validation_failed", "missing email or phone");
  const user = await db.transaction((query) => loadUser(query, "lower(email) = $1", email));
  // Verify against a throwaway hash when there is no such account, so both cases take as long.
  const ok = await verifyPassword(password, user?.encrypted_password ?? (await (dummyHash ??= hashPassword(randomUUID()))));
  if (!user || !ok) throw new AuthError(400, "invalid_credentials", "Invalid login credentials");
  return db.transaction(async (query) => {
    await query(`update auth.users set last_sign_in_at = now() where id = $1::uuid`, [user.id]);
    const fresh = (await loadUser(query, "id = $1::uuid", user.id))!;
    return newSession(query, cfg, fresh, "password");
  });
}

async function refreshGrant(db: Database, cfg: AuthConfig, body: Record<string, unknown>) {
  const token = text(body.refresh_token);
  if (!token) throw new AuthError(400, "validation_failed", "Refresh Token Not Found");
  const outcome = await db.transaction(async (query) => {
    const rows = await query(
      `select t.id::text, t.user_id, t.revoked, t.session_id::text, (t.updated_at > now() - make_interval(secs => $2)) as recent
       from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
       where t.token = $1 and (s.not_after is null or s.not_after > now())`,
      [sha256(token), REUSE_INTERVAL_SECONDS],
    );
    if (rows.length === 0) return { error: new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found") };
    const row = rows[0] as { id: string; user_id: string; revoked: boolean; session_id: string; recent: boolean };
    if (row.revoked && !row.recent) {
      // A rotated token presented again: treat the session as stolen and end it.
      await query(`delete from auth.sessions where id = $1::uuid`, [row.session_id]);
      return { error: new AuthError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used") };
    }
    await query(`update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1::bigint and not revoked`, [row.id]);
    await query(`update auth.sessions set updated_at = now() where id = $1::uuid`, [row.session_id]);
    const user = await loadUser(query, "id = $1::uuid", row.user_id);
    if (!user) return { error: new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found") };
    return { session: await issueSession(query, cfg, user, row.session_id, sha256(token), "token_refresh") };
  });
  if ("error" in outcome) throw outcome.error;
  return outcome.session;
}

/** Claims of the caller's access token, or the auth service's 401/403. */
function bearerClaims(cfg: AuthConfig, req: AuthRequest): Claims {
  const auth = req.header("authorization") ?? "";
  const m = /^Bearer\s+(\S+)$/i.exec(auth);
  if (!m) throw new AuthError(401, "no_authorization", "This endpoint requires a valid Bearer token");
  let claims: Claims;
  try {
    claims = verifyJwt(m[1], cfg.secret);
  } catch (err) {
    const why = err instanceof JwtError && err.reason === "expired" ? "token has invalid claims: token is expired" : "signature is invalid";
    throw new AuthError(403, "bad_jwt", `invalid JWT: unable to parse or verify signature, ${why}`);
  }
  if (claims.role !== "authenticated" || typeof claims.sub !== "string") {
    throw new AuthError(403, "bad_jwt", "invalid claim: missing sub claim");
  }
  return claims;
}

async function requireSession(query: Query, claims: Claims): Promise<string> {
  const sid = typeof claims.session_id === "string" ? claims.session_id : "";
  const rows = sid ? await query(`select 1 from auth.sessions where id::text = $1 and user_id::text = $2`, [sid, claims.sub]) : [];
  if (rows.length === 0) throw new AuthError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
  return sid;
}

export async function handleAuth(db: Database, cfg: AuthConfig, req: AuthRequest): Promise<AuthReply> {
  const route = `${req.method} ${req.path.replace(/\/+$/, "")}`;
  switch (route) {
    case "GET /health":
      return json(200, { name: "GoTrue", description: "local auth" });
    case "GET /settings":
      return json(200, { external: { email: true }, disable_signup: false, mailer_autoconfirm: true, phone_autoconfirm: false, sms_provider: "" });
    case "POST /signup":
      return json(200, await signup(db, cfg, parseJsonBody(req.body)));
    case "POST /token": {
      const grant = req.search.get("grant_type");
      const body = parseJsonBody(req.body);
      if (grant === "password") return json(200, await passwordGrant(db, cfg, body));
      if (grant === "refresh_token") return json(200, await refreshGrant(db, cfg, body));
      throw new AuthError(400, "unsupported_grant_type", "unsupported_grant_type");
    }
    case "GET /user": {
      const claims = bearerClaims(cfg, req);
      const user = await db.transaction(async (query) => {
        await requireSession(query, claims);
        return loadUser(query, "id::text = $1", String(claims.sub));
      });
      if (!user) throw new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
      return json(200, userJson(user));
    }
    case "POST /logout": {
      const claims = bearerClaims(cfg, req);
      const scope = req.search.get("scope") ?? "global";
      if (!["global", "local", "others"].includes(scope)) throw new AuthError(400, "validation_failed", "Unsupported logout scope");
      await db.transaction(async (query) => {
        const sid = await requireSession(query, claims);
        if (scope === "local") await query(`delete from auth.sessions where id::text = $1`, [sid]);
        else if (scope === "others") await query(`delete from auth.sessions where user_id::text = $1 and id::text <> $2`, [claims.sub, sid]);
        else await query(`delete from auth.sessions where user_id::text = $1`, [claims.sub]);
      });
      return { status: 204, headers: {} };
    }
    default:
      throw new AuthError(404, "not_found", "Not found");
  }
}

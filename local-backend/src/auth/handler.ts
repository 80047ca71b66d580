import { createHash, createHmac, randomBytes, randomUUID } from "node:crypto";
import type { Database, Query } from "../db";
import { JwtError, signJwt, verifyJwt, type Claims } from "../jwt";
import { hashPassword, verifyPassword } from "../password";
import { clientKey, type FailureCounter } from "./limits";
import { redirectTarget, renderMail, type MailKind, type Outbox } from "./mail";

// The auth API (/auth/v1) for password accounts: sign-up (with or without e-mail
// confirmation), password and refresh-token grants, the e-mailed links (verify, recover,
// resend), changes to the user, sign-out and the current user, answering in the shapes
// supabase-js reads.

export type AuthRequest = {
  method: string;
  path: string;
  search: URLSearchParams;
  header: (name: string) => string | undefined;
  body: Buffer;
  /** The peer's address, as the socket has it (never a forwarding header, which anyone can send). */
  client?: string;
};
export type AuthReply = { status: number; headers: Record<string, string>; body?: string };
export type AuthConfig = {
  secret: string;
  issuer: string;
  accessTokenSeconds: number;
  /** Sign-up leaves the address unconfirmed and mails a link, as a hosted project does by default. */
  emailConfirmations: boolean;
  /** Where links lead when redirect_to is absent or not allowed. */
  siteUrl: string;
  /** Patterns redirect_to must match ("*" and "**"), as a hosted project's redirect URLs. */
  redirectUrls: string[];
  /** Lifetime of e-mailed links and codes, in seconds. */
  otpSeconds: number;
  outbox: Outbox;
  /** Where the e-mails' templates are. */
  mailTemplatesDir: string;
  /** Last e-mail sent per address, for the once-a-minute limit. */
  lastSent: Map<string, number>;
  /** Wrong six-digit codes per address, so a code cannot be guessed within its lifetime. */
  codeFailures: Map<string, { count: number; since: number }>;
  /** Shortest password sign-up accepts. */
  minPasswordLength: number;
  /** Failed attempts counted against the limits (see limits.ts). */
  attempts: AuthAttempts;
};

export type AuthAttempts = {
  signInByEmail: FailureCounter;
  signInByClient: FailureCounter;
  /** Wrong links and codes, per client and over all clients. */
  verify: FailureCounter;
};

/**
 * Gives a config its own empty counters. The limits live in memory with these maps, so two configs
 * built from separate calls do not slow each other down.
 */
export function mailState(): Pick<AuthConfig, "lastSent" | "codeFailures"> {
  return { lastSent: new Map(), codeFailures: new Map() };
}

/** What the app asks for, and what this project sets on its hosted project (whose own default is 6). */
export const DEFAULT_MIN_PASSWORD_LENGTH = 8;
/** A refresh token used again within this window (two tabs refreshing at once) still works. */
const REUSE_INTERVAL_SECONDS = 10;
/** How far down a chain of rotations a reused token looks for the session's current one. */
const MAX_REUSE_CHAIN = 20;
/** One e-mail per address per minute, as a hosted project's default. */
const MAIL_INTERVAL_SECONDS = 60;
/** Wrong codes allowed per address within one code's lifetime. */
const MAX_CODE_FAILURES = 10;
/**
 * An ISO date, so authErrorReply can compare it as plain text.
 */
const API_VERSION = "2024-01-01";

/**
 * A refusal meant for the client: status is the HTTP status, code the machine-readable reason, and
 * extra holds fields merged into the reply body, such as the reasons for a weak password.
 */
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
  // The pattern comes first because text order equals date order just for the YYYY-MM-DD form:
  // "2024-06-01" counts as modern, "2023-12-31" does not. A missing header becomes "", fails the
  // pattern and gets the older shape.
  const modern = /^\d{4}-\d{2}-\d{2}$/.test(requestedVersion ?? "") && requestedVersion! >= API_VERSION;
  // The key "code" changes meaning between the shapes: for a short password it is "weak_password"
  // in the modern one and the number 422 in the older one. Extra is spread last, so its keys would
  // win over these.
  const body = modern
    ? { code: err.code, message: err.message, ...err.extra }
    : { code: err.status, error_code: err.code, msg: err.message, ...err.extra };
  const headers: Record<string, string> = { "content-type": "application/json" };
  // Tells the client which of the two shapes it is reading.
  if (modern) headers["x-supabase-api-version"] = API_VERSION;
  return { status: err.status, headers, body: JSON.stringify(body) };
}

/**
 * Refresh and link tokens are stored as this hash, so a lookup hashes the presented token first
 * and compares hashes.
 */
const sha256 = (token: string) => createHash("sha256").update(token).digest("hex");
const json = (status: number, value: unknown): AuthReply => ({ status, headers: { "content-type": "application/json" }, body: JSON.stringify(value) });
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Checked before EMAIL: that pattern backtracks quadratically, and a long enough address
// would hold the whole server for minutes.
const MAX_EMAIL_LENGTH = 255;
/**
 * Filled by the first login for an unknown address and reused afterwards. It keeps the promise
 * rather than the result, so logins arriving together share one computation.
 */
let dummyHash: Promise<string> | null = null;

/**
 * A user as it looks after row_to_json and JSON.parse: timestamps are strings and the jsonb
 * columns are objects. The compiler cannot check this against the query, so keep it in step with
 * USER_COLUMNS.
 */
type UserRow = {
  id: string;
  aud: string | null;
  role: string | null;
  email: string;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  recovery_sent_at: string | null;
  email_change: string | null;
  email_change_sent_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: string | null;
  updated_at: string | null;
};

/**
 * The password hash is left out on purpose of this list and named separately in loadUser, which is
 * where its result type adds it.
 */
const USER_COLUMNS = `id, aud, role, email, email_confirmed_at, confirmation_sent_at, recovery_sent_at, email_change, email_change_sent_at,
  last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at`;

/**
 * Copies field by field instead of spreading the row, because rows from loadUser also carry
 * encrypted_password, which must not reach a client. The sent-at fields and new_email appear just
 * when they have a value.
 */
function userJson(u: UserRow) {
  return {
    id: u.id,
    aud: u.aud ?? "authenticated",
    role: u.role ?? "authenticated",
    email: u.email,
    email_confirmed_at: u.email_confirmed_at,
    phone: "",
    confirmed_at: u.email_confirmed_at,
    ...(u.confirmation_sent_at ? { confirmation_sent_at: u.confirmation_sent_at } : {}),
    ...(u.recovery_sent_at ? { recovery_sent_at: u.recovery_sent_at } : {}),
    ...(u.email_change ? { new_email: u.email_change, email_change_sent_at: u.email_change_sent_at } : {}),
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

/**
 * The condition is pasted into the SQL, so it must be fixed text from this code with $1 as its one
 * parameter; what the client sent goes in value. Deleted accounts count as absent, and null means
 * no match. Fetching the row as one JSON text makes its types depend on row_to_json alone.
 */
async function loadUser(query: Query, where: string, value: string): Promise<(UserRow & { encrypted_password: string | null }) | null> {
  const rows = await query(
    `select row_to_json(u)::text as u from (select ${USER_COLUMNS}, encrypted_password from auth.users where ${where} and deleted_at is null) u`,
    [value],
  );
  return rows.length ? JSON.parse(String(rows[0].u)) : null;
}

/**
 * The refresh token that replaces `parent`: derived from it with the secret, so a parent presented
 * again within the reuse interval can be answered with its child, which is stored only hashed.
 */
const childToken = (secret: string, parent: string) => createHmac("sha256", secret).update(`refresh-token-child:${parent}`).digest("base64url");

/**
 * A new access token with a refresh token: `refresh` stored as the child of `parent` (a new
 * random one when absent), or, with `stored`, one that is already in the session.
 */
async function issueSession(query: Query, cfg: AuthConfig, user: UserRow, sessionId: string, parent: string | null, method: string, refresh = randomBytes(32).toString("base64url"), stored = false) {
  if (!stored) {
    await query(
      `insert into auth.refresh_tokens (token, user_id, revoked, created_at, updated_at, parent, session_id) values ($1, $2, false, now(), now(), $3, $4)`,
      [sha256(refresh), user.id, parent, sessionId],
    );
  }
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

/**
 * Starts a session: its row is written before the token that refers to it, and that token has no
 * parent. Call it inside the transaction that established who the user is, so both stand or fall
 * together.
 */
async function newSession(query: Query, cfg: AuthConfig, user: UserRow, method: string) {
  const sessionId = randomUUID();
  await query(`insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, now(), now())`, [sessionId, user.id]);
  return issueSession(query, cfg, user, sessionId, null, method);
}

/**
 * Broken JSON, arrays, null and bare values such as 5 all end in the same 400, so the callers can
 * read properties without checking the value again.
 */
function parseJsonBody(body: Buffer): Record<string, unknown> {
  try {
    const value = JSON.parse(body.toString("utf8") || "{}");
    if (typeof value === "object" && value !== null && !Array.isArray(value)) return value;
  } catch {
    // answered below
  }
  throw new AuthError(400, "bad_json", "Could not parse request body as JSON");
}

/**
 * Makes a missing field and one of the wrong type look alike, as "". A code sent as the number
 * 123456 instead of a string is therefore treated as absent.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * Counts JavaScript string length; with a minimum of 6, "abcde" is refused and "abcdef" accepted.
 */
function checkPassword(cfg: Pick<AuthConfig, "minPasswordLength">, password: string) {
  if (password.length < cfg.minPasswordLength) {
    throw new AuthError(422, "weak_password", `Password should be at least ${cfg.minPasswordLength} characters.`, { weak_password: { reasons: ["length"] } });
  }
}

function checkEmail(email: string) {
  if (email.length > MAX_EMAIL_LENGTH) throw new AuthError(400, "validation_failed", "An email address is too long");
  if (!EMAIL.test(email)) throw new AuthError(400, "validation_failed", "Unable to validate email address: invalid format");
}

type LinkType = "signup" | "recovery" | "email_change";
/**
 * The names are pasted into SQL and so must stay constants. Because the kinds have separate
 * columns, asking for a recovery link leaves a pending confirmation link valid, while a second
 * link of one kind replaces the first.
 */
const TOKEN_COLUMN: Record<LinkType, { token: string; sentAt: string }> = {
  signup: { token: "confirmation_token", sentAt: "confirmation_sent_at" },
  recovery: { token: "recovery_token", sentAt: "recovery_sent_at" },
  email_change: { token: "email_change_token_new", sentAt: "email_change_sent_at" },
};
const MAIL_KIND: Record<LinkType, MailKind> = { signup: "confirmation", recovery: "recovery", email_change: "email_change" };

// The six digits are looked up by this hash of the address and the code. The link carries a token
// of its own, random and as long as this hash, so it cannot be worked out from the code: only the
// code (limited per address) is short enough to guess.
const tokenHashOf = (email: string, otp: string) => createHash("sha224").update(email + otp).digest("hex");
const newLinkToken = () => randomBytes(28).toString("hex");
/** The token column holds both hashes, "<code>:<link>"; spending either clears both. */
type TokenForm = "code" | "link";
const FORM_PART: Record<TokenForm, number> = { code: 1, link: 2 };
const tooManyAttempts = () => new AuthError(429, "over_request_rate_limit", "Request rate limit reached");

/**
 * Refuses a second e-mail of one kind to one address within the minute. Kept per address whether
 * or not an account has it, so the refusal tells nothing about which addresses are registered.
 */
function claimSend(cfg: AuthConfig, type: LinkType, email: string) {
  const now = Date.now();
  // The kind is part of the key, so a recovery mail can follow a confirmation mail to the same
  // address at once.
  const key = `${type} ${email}`;
  const last = cfg.lastSent.get(key);
  if (last !== undefined && now - last < MAIL_INTERVAL_SECONDS * 1000) {
    // Rounded up so that waiting the stated time is enough: 12.3 seconds after the last mail, 47.7
    // remain and the message says 48.
    const wait = Math.ceil((MAIL_INTERVAL_SECONDS * 1000 - (now - last)) / 1000);
    throw new AuthError(429, "over_email_send_rate_limit", `For security purposes, you can only request this after ${wait} seconds.`);
  }
  // Reached just by a request that was let through; a refused one leaves the old time in place, so
  // impatient retries do not lengthen the wait.
  cfg.lastSent.set(key, now);
}

/** Stores a fresh link token for the user (only its hash) and mails the link. */
async function sendLink(query: Query, cfg: AuthConfig, user: UserRow, type: LinkType, redirectTo: string | null) {
  const to = type === "email_change" ? user.email_change! : user.email;
  const otp = String(randomBytes(4).readUInt32BE(0) % 1_000_000).padStart(6, "0");
  const tokenHash = newLinkToken();
  const col = TOKEN_COLUMN[type];
  await query(`update auth.users set ${col.token} = $2, ${col.sentAt} = now() where id = $1::uuid`, [user.id, `${sha256(tokenHashOf(to, otp))}:${sha256(tokenHash)}`]);
  const redirect = redirectTarget(redirectTo, cfg.siteUrl, cfg.redirectUrls);
  const link = `${cfg.issuer}/verify?${new URLSearchParams({ token: tokenHash, type, redirect_to: redirect })}`;
  cfg.outbox.add(renderMail(MAIL_KIND[type], to, { confirmationUrl: link, token: otp, tokenHash, email: user.email, newEmail: user.email_change ?? undefined, siteUrl: cfg.siteUrl, redirectTo: redirect }, cfg.mailTemplatesDir));
}

/** What sign-up answers for an address that is already taken, when answering with an error would reveal it. */
function obfuscatedUser(email: string, data: Record<string, unknown>) {
  // Nothing is stored: the id is random on each call, and the address and data are those of the
  // request.
  const now = new Date().toISOString();
  return { id: randomUUID(), aud: "authenticated", role: "authenticated", email, phone: "", confirmation_sent_at: now, app_metadata: { provider: "email", providers: ["email"] }, user_metadata: data, identities: [], created_at: now, updated_at: now, is_anonymous: false };
}

/**
 * With confirmations off the answer is a complete session; with them on it is just the user, and
 * the session comes later from spendToken.
 */
async function signup(db: Database, cfg: AuthConfig, body: Record<string, unknown>, redirectTo: string | null) {
  const email = text(body.email).trim().toLowerCase();
  const password = text(body.password);
  if (!email) throw new AuthError(422, "validation_failed", "Anonymous sign-ins are disabled");
  checkEmail(email);
  if (!password) throw new AuthError(422, "validation_failed", "Signup requires a valid password");
  checkPassword(cfg, password);
  const data = typeof body.data === "object" && body.data !== null && !Array.isArray(body.data) ? (body.data as Record<string, unknown>) : {};
  // Done before the transaction opens, so the slow hash does not hold the database, and done
  // whether or not the address turns out to be taken.
  const hash = await hashPassword(password);
  const exists = () => new AuthError(422, "user_already_exists", "User already registered");
  return db.transaction(async (query) => {
    const taken = await loadUser(query, "lower(email) = $1", email);
    if (taken && !cfg.emailConfirmations) throw exists();
    if (taken) {
      // As the auth service does: a pending address gets its link again, a confirmed one nothing.
      if (!taken.email_confirmed_at) {
        claimSend(cfg, "signup", email);
        await sendLink(query, cfg, taken, "signup", redirectTo);
      }
      // The password and data of this request are not stored: an existing account keeps its own.
      return obfuscatedUser(email, data);
    }
    // Claimed before the insert, so a request refused for its rate creates no account.
    if (cfg.emailConfirmations) claimSend(cfg, "signup", email);
    // $4 is the emailConfirmations setting: true leaves both the confirmation and the last sign-in
    // empty, false sets both to now because the person is signed in straight away.
    const rows = await query(
      `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, last_sign_in_at,
         raw_app_meta_data, raw_user_meta_data, is_super_admin, created_at, updated_at, is_anonymous)
       values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated', $1, $2,
         case when $4 then null else now() end, case when $4 then null else now() end,
         '{"provider":"email","providers":["email"]}'::jsonb, $3::jsonb, false, now(), now(), false)
       returning id::text`,
      [email, hash, JSON.stringify(data), cfg.emailConfirmations],
    );
    const user = (await loadUser(query, "id = $1::uuid", String(rows[0].id)))!;
    if (!cfg.emailConfirmations) return newSession(query, cfg, user, "password");
    await sendLink(query, cfg, user, "signup", redirectTo);
    // Loaded again because sendLink has just set confirmation_sent_at, which the reply should
    // show.
    return userJson((await loadUser(query, "id = $1::uuid", user.id))!);
  }).catch((err) => {
    // Two sign-ups racing for one address meet at the unique index.
    if ((err as { code?: string }).code === "23505") {
      // 23505 is PostgreSQL's unique violation. The transaction has failed by now, so the answer
      // is built from the request alone.
      if (cfg.emailConfirmations) return obfuscatedUser(email, data);
      throw exists();
    }
    throw err;
  });
}

async function recover(db: Database, cfg: AuthConfig, body: Record<string, unknown>, redirectTo: string | null) {
  const email = text(body.email).trim().toLowerCase();
  if (!email) throw new AuthError(422, "validation_failed", "Password recovery requires an email");
  checkEmail(email);
  // Comes before the lookup, so known and unknown addresses meet the limit in the same way.
  claimSend(cfg, "recovery", email);
  await db.transaction(async (query) => {
    const user = await loadUser(query, "lower(email) = $1", email);
    // An unknown address passes through silently and gets the same empty answer as a known one.
    if (user) await sendLink(query, cfg, user, "recovery", redirectTo);
  });
  return {};
}

async function resend(db: Database, cfg: AuthConfig, body: Record<string, unknown>, redirectTo: string | null) {
  const email = text(body.email).trim().toLowerCase();
  const type = text(body.type);
  if (type !== "signup" && type !== "email_change") throw new AuthError(400, "validation_failed", "Missing one of these types: signup, email_change, sms, phone_change");
  if (!email) throw new AuthError(422, "validation_failed", "Resend requires an email");
  checkEmail(email);
  claimSend(cfg, type, email);
  await db.transaction(async (query) => {
    if (type === "signup") {
      const user = await loadUser(query, "lower(email) = $1", email);
      // An account that is already confirmed gets no mail, and the answer does not say so.
      if (user && !user.email_confirmed_at) await sendLink(query, cfg, user, "signup", redirectTo);
    } else {
      // Here the address is the new one still waiting in email_change, not the one the account
      // signs in with.
      const user = await loadUser(query, "lower(email_change) = $1", email);
      if (user) await sendLink(query, cfg, user, "email_change", redirectTo);
    }
  });
  return {};
}

/**
 * One error for an unknown, spent, late or empty token. verifyPost recognises a wrong code by this
 * "otp_expired", so the two must change together.
 */
const expiredLink = () => new AuthError(403, "otp_expired", "Token has expired or is invalid");

/** Spends a link or code (single use) and opens a session for its user, or fails as expired. */
async function spendToken(db: Database, cfg: AuthConfig, type: string, form: TokenForm, tokenHash: string) {
  const linkType: LinkType | null = type === "signup" || type === "email" ? "signup" : type === "recovery" || type === "email_change" ? type : null;
  if (!linkType) throw new AuthError(400, "validation_failed", "Verify requires a verification type");
  if (!tokenHash) throw expiredLink();
  const col = TOKEN_COLUMN[linkType];
  const outcome = await db.transaction(async (query) => {
    const rows = await query(
      `update auth.users set ${col.token} = null
       where split_part(${col.token}, ':', ${FORM_PART[form]}) = $1 and ${col.sentAt} > now() - make_interval(secs => $2) and deleted_at is null
       returning id::text`,
      [sha256(tokenHash), cfg.otpSeconds],
    );
    if (rows.length !== 1) return null;
    const id = String(rows[0].id);
    if (linkType === "email_change") {
      await query(`update auth.users set email = email_change, email_change = null, email_change_sent_at = null, email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1::uuid`, [id]);
    } else {
      // Opening a recovery link proves the address too.
      await query(`update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), last_sign_in_at = now(), updated_at = now() where id = $1::uuid`, [id]);
    }
    const user = (await loadUser(query, "id = $1::uuid", id))!;
    return newSession(query, cfg, user, linkType === "recovery" ? "recovery" : "otp");
  });
  if (!outcome) throw expiredLink();
  return { session: outcome, type: linkType };
}

/**
 * Spends a link or code within the limit on wrong ones from this client (and from all clients
 * together); a wrong one counts, and changes nothing else: the link it missed keeps its expiry.
 */
async function spendCounted(db: Database, cfg: AuthConfig, req: Pick<AuthRequest, "client">, type: string, form: TokenForm, tokenHash: string) {
  const client = clientKey(req.client);
  if (cfg.attempts.verify.blocked(client)) throw tooManyAttempts();
  try {
    return await spendToken(db, cfg, type, form, tokenHash);
  } catch (err) {
    if (err instanceof AuthError && err.code === "otp_expired") cfg.attempts.verify.fail(client);
    throw err;
  }
}

async function verifyPost(db: Database, cfg: AuthConfig, req: AuthRequest, body: Record<string, unknown>) {
  const type = text(body.type);
  const tokenHash = text(body.token_hash);
  if (tokenHash) return (await spendCounted(db, cfg, req, type, "link", tokenHash)).session;
  const email = text(body.email).trim().toLowerCase();
  const token = text(body.token).trim();
  if (!email || !token) throw new AuthError(400, "validation_failed", "Verify requires either a token_hash or an email and token");
  const now = Date.now();
  const failures = cfg.codeFailures.get(email);
  if (failures && now - failures.since < cfg.otpSeconds * 1000 && failures.count >= MAX_CODE_FAILURES) {
    throw tooManyAttempts();
  }
  try {
    const { session } = await spendCounted(db, cfg, req, type, "code", tokenHashOf(email, token));
    cfg.codeFailures.delete(email);
    return session;
  } catch (err) {
    if (err instanceof AuthError && err.code === "otp_expired") {
      const fresh = !failures || now - failures.since >= cfg.otpSeconds * 1000;
      cfg.codeFailures.set(email, fresh ? { count: 1, since: now } : { count: failures.count + 1, since: failures.since });
    }
    throw err;
  }
}

/** The link in the e-mail: spends the token and redirects with the session in the fragment. */
async function verifyGet(db: Database, cfg: AuthConfig, req: AuthRequest): Promise<AuthReply> {
  const search = req.search;
  const target = redirectTarget(search.get("redirect_to"), cfg.siteUrl, cfg.redirectUrls);
  let fragment: URLSearchParams;
  try {
    const { session, type } = await spendCounted(db, cfg, req, search.get("type") ?? "", "link", search.get("token") ?? "");
    fragment = new URLSearchParams({
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: "bearer",
      type,
    });
  } catch (err) {
    if (!(err instanceof AuthError) || err.status === 429) throw err;
    fragment = new URLSearchParams({ error: "access_denied", error_code: err.code, error_description: "Email link is invalid or has expired" });
  }
  const base = target.split("#")[0];
  return { status: 303, headers: { location: `${base}#${fragment}`, "cache-control": "no-store", "referrer-policy": "no-referrer" } };
}

async function updateUser(db: Database, cfg: AuthConfig, claims: Claims, body: Record<string, unknown>, redirectTo: string | null) {
  // An absent field means "leave as it is". One that is present but not a string becomes "" and
  // goes through checkPassword like any short password.
  const password = body.password === undefined ? undefined : text(body.password);
  const email = body.email === undefined ? undefined : text(body.email).trim().toLowerCase();
  const data = typeof body.data === "object" && body.data !== null && !Array.isArray(body.data) ? body.data : undefined;
  if (password !== undefined) checkPassword(cfg, password);
  if (email !== undefined) checkEmail(email);
  // Hashing takes a while; it is done outside the transaction, which holds the embedded database.
  let hash: string | undefined;
  if (password !== undefined) {
    // The id is compared as text, so a sub that is not a UUID finds no row instead of failing in a
    // cast.
    const current = await db.transaction((query) => loadUser(query, "id::text = $1", String(claims.sub)));
    if (current?.encrypted_password && (await verifyPassword(password, current.encrypted_password))) {
      throw new AuthError(422, "same_password", "New password should be different from the old password.");
    }
    hash = await hashPassword(password);
  }
  return db.transaction(async (query) => {
    // Checked in the same transaction as the writes, so a session that ended while the password
    // was being hashed changes nothing.
    const sid = await requireSession(query, claims);
    const user = await loadUser(query, "id::text = $1", String(claims.sub));
    if (!user) throw new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
    if (hash !== undefined) {
      await query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid`, [user.id, hash]);
      // A new password ends every other session, as after a recovery it must.
      await query(`delete from auth.sessions where user_id = $1::uuid and id::text <> $2`, [user.id, sid]);
    }
    if (data) {
      // The || operator merges the top level only: {"a":1,"b":2} with {"b":3} gives {"a":1,"b":3},
      // and a nested object is replaced whole.
      await query(`update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb, updated_at = now() where id = $1::uuid`, [user.id, JSON.stringify(data)]);
    }
    // Sending the present address again, in whatever case, is no change and mails nothing.
    if (email !== undefined && email !== user.email.toLowerCase()) {
      if (await loadUser(query, "lower(email) = $1", email)) {
        throw new AuthError(422, "email_exists", "A user with this email address has already been registered");
      }
      claimSend(cfg, "email_change", email);
      // The sign-in address stays as it was; it moves when the mailed link is spent. This write
      // must come before sendLink, which reads the recipient from the reloaded row.
      await query(`update auth.users set email_change = $2, updated_at = now() where id = $1::uuid`, [user.id, email]);
      await sendLink(query, cfg, (await loadUser(query, "id = $1::uuid", user.id))!, "email_change", redirectTo);
    }
    return userJson((await loadUser(query, "id = $1::uuid", user.id))!);
  });
}

async function passwordGrant(db: Database, cfg: AuthConfig, req: AuthRequest, body: Record<string, unknown>) {
  const email = text(body.email).trim().toLowerCase();
  const password = text(body.password);
  if (!email || !password) throw new AuthError(400, "validation_failed", "missing email or phone");
  // Counted whether or not the address has an account, so a refusal tells nothing about it.
  const client = clientKey(req.client);
  const { signInByEmail, signInByClient } = cfg.attempts;
  if (signInByEmail.blocked(email) || signInByClient.blocked(client)) throw tooManyAttempts();
  const user = await db.transaction((query) => loadUser(query, "lower(email) = $1", email));
  // Verify against a throwaway hash when there is no such account, so both cases take as long.
  const ok = await verifyPassword(password, user?.encrypted_password ?? (await (dummyHash ??= hashPassword(randomUUID()))));
  if (!user || !ok) {
    signInByEmail.fail(email);
    signInByClient.fail(client);
    throw new AuthError(400, "invalid_credentials", "Invalid login credentials");
  }
  if (!user.email_confirmed_at) throw new AuthError(400, "email_not_confirmed", "Email not confirmed");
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
    // Locked, so two refreshes with one token (two tabs at once) take turns: the second sees it
    // rotated and is answered with the same child.
    const find = (t: string) =>
      query(
        `select t.id::text, t.user_id, t.revoked, t.session_id::text, (t.updated_at > now() - make_interval(secs => $2)) as recent
         from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
         where t.token = $1 and (s.not_after is null or s.not_after > now()) for update of t`,
        [sha256(t), REUSE_INTERVAL_SECONDS],
      ) as Promise<Array<{ id: string; user_id: string; revoked: boolean; session_id: string; recent: boolean }>>;
    const [row] = await find(token);
    if (!row) return { error: new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found") };
    const alreadyUsed = () => ({ error: new AuthError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used") });
    if (row.revoked && !row.recent) {
      // A rotated token presented again: treat the session as stolen and end it.
      await query(`delete from auth.sessions where id = $1::uuid`, [row.session_id]);
      return alreadyUsed();
    }
    const user = await loadUser(query, "id = $1::uuid", row.user_id);
    if (!user) return { error: new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found") };
    await query(`update auth.sessions set updated_at = now() where id = $1::uuid`, [row.session_id]);
    if (row.revoked) {
      // Within the reuse interval (a client that lost the answer to its refresh): the session's
      // current token, down the chain of children, and no second branch.
      let child = token;
      for (let depth = 0; depth < MAX_REUSE_CHAIN; depth++) {
        child = childToken(cfg.secret, child);
        const [next] = await find(child);
        if (!next || next.session_id !== row.session_id) break;
        if (!next.revoked) return { session: await issueSession(query, cfg, user, row.session_id, null, "token_refresh", child, true) };
      }
      return alreadyUsed();
    }
    await query(`update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1::bigint`, [row.id]);
    return { session: await issueSession(query, cfg, user, row.session_id, sha256(token), "token_refresh", childToken(cfg.secret, token)) };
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
    const reason = err instanceof JwtError ? err.reason : "malformed";
    const why = reason === "expired" ? "token has invalid claims: token is expired" : reason === "no_expiry" ? "token has invalid claims: exp claim is required" : "signature is invalid";
    throw new AuthError(403, "bad_jwt", `invalid JWT: unable to parse or verify signature, ${why}`);
  }
  if (claims.role !== "authenticated" || typeof claims.sub !== "string") {
    throw new AuthError(403, "bad_jwt", "invalid claim: missing sub claim");
  }
  return claims;
}

/**
 * A signed token stays valid until it expires, so this lookup is what makes a sign-out count at
 * once on the routes that call it. The session must also belong to the token's user; a token
 * without session_id is refused without a query.
 */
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
      return json(200, { external: { email: true }, disable_signup: false, mailer_autoconfirm: !cfg.emailConfirmations, phone_autoconfirm: false, sms_provider: "" });
    case "POST /signup":
      return json(200, await signup(db, cfg, parseJsonBody(req.body), req.search.get("redirect_to")));
    case "POST /recover":
      return json(200, await recover(db, cfg, parseJsonBody(req.body), req.search.get("redirect_to")));
    case "POST /resend":
      return json(200, await resend(db, cfg, parseJsonBody(req.body), req.search.get("redirect_to")));
    case "GET /verify":
      return verifyGet(db, cfg, req);
    case "POST /verify":
      return json(200, await verifyPost(db, cfg, req, parseJsonBody(req.body)));
    case "PUT /user":
      return json(200, await updateUser(db, cfg, bearerClaims(cfg, req), parseJsonBody(req.body), req.search.get("redirect_to")));
    case "POST /token": {
      const grant = req.search.get("grant_type");
      const body = parseJsonBody(req.body);
      if (grant === "password") return json(200, await passwordGrant(db, cfg, req, body));
      if (grant === "refresh_token") return json(200, await refreshGrant(db, cfg, body));
      throw new AuthError(400, "unsupported_grant_type", "unsupported_grant_type");
    }
    case "GET /user": {
      const claims = bearerClaims(cfg, req);
      // The user before the session, as the hosted service checks them: a token of a deleted
      // account says the user is gone, not merely that its session is.
      const user = await db.transaction(async (query) => {
        const found = await loadUser(query, "id::text = $1", String(claims.sub));
        if (!found) throw new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
        await requireSession(query, claims);
        return found;
      });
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

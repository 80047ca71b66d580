import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { authErrorReply, AuthError, DEFAULT_MIN_PASSWORD_LENGTH, handleAuth, mailState, type AuthConfig } from "./auth/handler";
import { FailureCounter, resolveAuthLimits, type AuthLimits } from "./auth/limits";
import { DEFAULT_TEMPLATES_DIR, Outbox, type Mail } from "./auth/mail";
import { loadCatalog, type Catalog } from "./catalog";
import { checkProjectPaths, type ProjectConfig } from "./config";
import { openPg, openPglite, type Database } from "./db";
import { JwtError, verifyJwt, type Claims } from "./jwt";
import { apiKey, DEV_JWT_SECRET } from "./keys";
import { ApiError, fromPgError, isPgError } from "./rest/errors";
import { expoGoRedirects, refusalForLocalTool } from "./localOnly";
import { DEFAULT_LIMITS, handleRest, type Reply, type RestLimits } from "./rest/handler";
import { PushSink, type PushMessage } from "./push";
import { prepareDatabase } from "./setup";
import { startWorkers, type WorkerContext } from "./workers";

export { configFromArgs, loadConfig, type ProjectConfig } from "./config";
export type { Database, Query, Row } from "./db";
export type { Mail } from "./auth/mail";
export type { PushMessage } from "./push";
export type { WorkerConfig } from "./config";
export type { WorkerContext } from "./workers";
export { DEV_ANON_KEY } from "./keys";
export { BOOTSTRAP_SQL } from "./setup";
export { DEFAULT_AUTH_LIMITS, type AuthLimits } from "./auth/limits";
export { redirectTarget } from "./auth/mail";

/** The project's files (see ProjectConfig; none by default) and the server's settings. */
export type LocalBackendOptions = ProjectConfig & {
  port?: number;
  host?: string;
  /** PGlite data folder; null or absent keeps the database in memory. */
  dataDir?: string | null;
  /** A PostgreSQL server instead of PGlite. */
  databaseUrl?: string;
  jwtSecret?: string;
  /** Lifetime of access tokens, in seconds. */
  jwtExpiry?: number;
  /** Sign-up leaves the address unconfirmed and mails a link (a hosted project's default). */
  emailConfirmations?: boolean;
  /** Where e-mailed links lead when redirect_to is absent or not allowed. */
  siteUrl?: string;
  /** Lifetime of e-mailed links, in seconds. */
  emailLinkSeconds?: number;
  /** Called with every e-mail the auth API sends. */
  onMail?: (mail: Mail) => void;
  /** Rows per data API response ("Max rows"); the hosted default is 1000, null for none. */
  maxRows?: number | null;
  /** Shortest password sign-up and a password change accept: 8, what this project sets on its hosted project. */
  minPasswordLength?: number;
  /** Embedded rows per response (100000), null for none. */
  maxEmbeddedRows?: number | null;
  /** Bytes per response body (64 MiB), null for none. */
  maxResponseBytes?: number | null;
  /** Failed sign-ins and verifications allowed (see DEFAULT_AUTH_LIMITS). */
  authLimits?: Partial<AuthLimits>;
  /** Run the config's workers (true); off for a test that drives them itself. */
  runWorkers?: boolean;
  /** The settings the workers see (WorkerContext.env); none by default. */
  workerEnv?: Record<string, string | undefined>;
  /** Called with every notification the push sink receives. */
  onPush?: (message: PushMessage) => void;
};

export const DEFAULT_SITE_URL = "http://localhost:8081";
/** The Expo dev server; a project adds its own app's scheme. */
export const DEFAULT_REDIRECT_URLS = ["http://localhost:8081/**", "http://127.0.0.1:8081/**"];

/**
 * Where a link may lead: the given list (or the defaults), and Expo Go's links back into the app
 * from this machine's own addresses. Never exp://<any host>: that handed the session in the
 * link's fragment to whoever runs the host.
 */
export const allowedRedirects = (list: readonly string[] | undefined): string[] => [...(list ?? DEFAULT_REDIRECT_URLS), ...expoGoRedirects()];

export type LocalBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** Time to open the database and apply bootstrap, migrations and seed, in ms. */
  startupMs: number;
  /** The database it serves, for tools that compare against direct queries. */
  database: Database;
  /** The address of the outbox of e-mails, which exists only on loopback. */
  outbox: string | null;
  /** The push sink's base (`/send`, `/getReceipts`, `/messages`), which exists only on loopback. */
  pushSink: string | null;
  emailConfirmations: boolean;
  stop(): Promise<void>;
};

export const MAX_BODY_BYTES = 1024 * 1024;
const API_ROLES = new Set(["anon", "authenticated", "service_role"]);
const LOOPBACK = new Set(["127.0.0.1", "::1", "localhost"]);

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS",
  "access-control-expose-headers": "Content-Range, Content-Location, Preference-Applied, Location, X-Supabase-Api-Version",
  "access-control-max-age": "86400",
};

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      req.resume();
      return reject(new BodyTooLarge());
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on("end", () => (size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on("error", reject);
  });
}

function send(res: ServerResponse, reply: Reply, cors = true) {
  res.writeHead(reply.status, cors ? { ...CORS, ...reply.headers } : reply.headers);
  res.end(reply.body);
}

const jsonReply = (status: number, body: unknown, headers: Record<string, string> = {}): Reply => ({
  status,
  headers: { "content-type": "application/json; charset=utf-8", ...headers },
  body: JSON.stringify(body),
});

const headerOf = (req: IncomingMessage) => (name: string) => {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(", ") : v;
};

type Caller = { role: string; claims: Claims };

/**
 * What the API gateway and the data API check before a request runs: a valid API key, and
 * the bearer token (or else the key) naming one of the API roles.
 */
function identify(secret: string, header: (n: string) => string | undefined, search: URLSearchParams): Caller | Reply {
  const key = header("apikey") ?? search.get("apikey") ?? undefined;
  const bearer = /^Bearer\s+(\S+)$/i.exec(header("authorization") ?? "")?.[1];
  if (!key && !bearer) {
    return jsonReply(401, { message: "No API key found in request", hint: "No `apikey` request header or url param was found." });
  }
  if (key) {
    try {
      const k = verifyJwt(key, secret);
      if (k.role !== "anon" && k.role !== "service_role") throw new JwtError("malformed");
    } catch {
      return jsonReply(401, { message: "Invalid API key", hint: "Double check your Supabase `anon` or `service_role` API key." });
    }
  }
  try {
    const claims = verifyJwt((bearer ?? key)!, secret);
    const role = typeof claims.role === "string" ? claims.role : "anon";
    if (!API_ROLES.has(role)) throw new JwtError("malformed");
    return { role, claims };
  } catch (err) {
    const reason = err instanceof JwtError ? err.reason : "malformed";
    const [code, message] =
      reason === "expired" ? ["PGRST303", "JWT expired"]
        : reason === "signature" ? ["PGRST301", "JWSError JWSInvalidSignature"]
          : reason === "no_expiry" ? ["PGRST301", "JWT has no exp claim"]
            : ["PGRST301", "JWT could not be decoded or names an unknown role"];
    return jsonReply(401, { code, details: null, hint: null, message }, { "www-authenticate": `Bearer error="invalid_token", error_description="${message}"` });
  }
}

// Headers that carry credentials stay out of request.headers, where SQL could read or log them.
const PRIVATE_HEADERS = new Set(["authorization", "apikey", "cookie"]);

/** Per API role, the settings the role carries in the database (statement_timeout…), as PostgREST applies them to each request. */
type RoleSettings = Map<string, Array<[string, string]>>;

async function loadRoleSettings(db: Database): Promise<RoleSettings> {
  const rows = await db.transaction((q) =>
    q(`select r.rolname as role, split_part(c, '=', 1) as name, substr(c, strpos(c, '=') + 1) as value
       from pg_db_role_setting s join pg_roles r on r.oid = s.setrole, unnest(s.setconfig) c
       where r.rolname in ('anon', 'authenticated', 'service_role')
         and s.setdatabase in (0, (select oid from pg_database where datname = current_database()))
         and (split_part(c, '=', 1) like '%.%' or exists (select 1 from pg_settings p where p.name = split_part(c, '=', 1) and p.context = 'user'))
       order by s.setdatabase`),
  );
  const settings: RoleSettings = new Map();
  for (const r of rows) {
    const list = settings.get(String(r.role)) ?? [];
    list.push([String(r.name), String(r.value)]);
    settings.set(String(r.role), list);
  }
  return settings;
}

async function serveRest(db: Database, catalog: Catalog, limits: RestLimits, roleSettings: RoleSettings, caller: Caller, req: IncomingMessage, url: URL, body: Buffer): Promise<Reply> {
  const method = req.method ?? "GET";
  const header = headerOf(req);
  const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => !PRIVATE_HEADERS.has(k)));
  const restPath = url.pathname.slice("/rest/v1".length);
  try {
    return await db.transaction(async (query) => {
      // One statement sets up the whole request (read-only for reads, role, claims, headers):
      // every extra round trip to the database showed in each request's latency.
      const own = roleSettings.get(caller.role) ?? [];
      const extra = own.map((_, i) => `, set_config($${8 + 2 * i}, $${9 + 2 * i}, true)`).join("");
      await query(
        `select set_config('transaction_read_only', $7, true), set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('request.jwt.claim.sub', $3, true),
                set_config('request.jwt.claim.role', $1, true), set_config('request.method', $4, true), set_config('request.path', $5, true),
                set_config('request.headers', $6, true), set_config('TimeZone', 'UTC', true)${extra}`,
        [caller.role, JSON.stringify(caller.claims), typeof caller.claims.sub === "string" ? caller.claims.sub : "", method, restPath, JSON.stringify(headers), method === "GET" || method === "HEAD" ? "on" : "off", ...own.flat()],
      );
      return handleRest(query, catalog, { method, path: restPath, search: url.searchParams, header, body }, limits);
    });
  } catch (err) {
    if (err instanceof ApiError) return jsonReply(err.status, err.body());
    if (isPgError(err)) {
      const e = fromPgError(err, caller.role !== "anon");
      return jsonReply(e.status, e.body());
    }
    throw err;
  }
}

async function serveAuth(db: Database, cfg: AuthConfig, req: IncomingMessage, url: URL, body: Buffer): Promise<Reply> {
  const header = headerOf(req);
  const version = header("x-supabase-api-version");
  try {
    const client = req.socket.remoteAddress;
    const reply = await handleAuth(db, cfg, { method: req.method ?? "GET", path: url.pathname.slice("/auth/v1".length), search: url.searchParams, header, body, client });
    if (version) reply.headers["x-supabase-api-version"] = "2024-01-01";
    return reply;
  } catch (err) {
    if (err instanceof AuthError) return authErrorReply(err, version);
    console.error("[local-backend] auth:", (err as Error).message);
    return authErrorReply(new AuthError(500, "unexpected_failure", "Database error saving new user"), version);
  }
}

/** The e-mail settings from the environment: AUTH_EMAIL_CONFIRMATIONS (on|off), AUTH_SITE_URL, AUTH_REDIRECT_URLS (comma-separated). */
export function emailSettingsFromEnv(env: NodeJS.ProcessEnv): Pick<LocalBackendOptions, "emailConfirmations" | "siteUrl" | "redirectUrls"> {
  const confirmations = (env.AUTH_EMAIL_CONFIRMATIONS ?? "off").trim().toLowerCase();
  if (confirmations !== "on" && confirmations !== "off") throw new Error(`AUTH_EMAIL_CONFIRMATIONS must be on or off, not "${env.AUTH_EMAIL_CONFIRMATIONS}"`);
  const list = env.AUTH_REDIRECT_URLS?.split(",").map((s) => s.trim()).filter(Boolean);
  return { emailConfirmations: confirmations === "on", siteUrl: env.AUTH_SITE_URL || undefined, redirectUrls: list?.length ? list : undefined };
}

/**
 * The outbox holds live recovery links, so it is for the developer's own tools: never with CORS
 * headers, only on loopback, and only to a request refusalForLocalTool lets through.
 */
function serveOutbox(outbox: Outbox, req: IncomingMessage, port: number): Reply {
  const method = req.method ?? "GET";
  const refusal = refusalForLocalTool(req.headers, port);
  if (refusal) return jsonReply(403, { message: refusal });
  if (method === "GET") return jsonReply(200, outbox.list(), { "cache-control": "no-store" });
  if (method === "DELETE") {
    outbox.clear();
    return { status: 204, headers: {} };
  }
  return jsonReply(405, { message: "Method not allowed" }, { allow: "GET, DELETE" });
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? "127.0.0.1";
  const secret = options.jwtSecret ?? DEV_JWT_SECRET;
  if (secret === DEV_JWT_SECRET && !LOOPBACK.has(host)) {
    throw new Error(`refusing to listen on ${host} with the development JWT secret; set JWT_SECRET`);
  }
  if (secret.length < 32) throw new Error("JWT_SECRET must be at least 32 characters");
  checkProjectPaths(options);
  const limits: RestLimits = { ...DEFAULT_LIMITS };
  const authLimits = resolveAuthLimits(options.authLimits);
  if (options.minPasswordLength !== undefined && !(Number.isInteger(options.minPasswordLength) && options.minPasswordLength > 0)) {
    throw new Error("PASSWORD_MIN_LENGTH must be a positive whole number");
  }
  for (const [key, setting] of [["maxRows", "MAX_ROWS"], ["maxEmbeddedRows", "MAX_EMBEDDED_ROWS"], ["maxResponseBytes", "MAX_RESPONSE_BYTES"]] as const) {
    const value = options[key];
    if (value !== undefined) limits[key] = value;
    const v = limits[key];
    if (v !== null && !(Number.isInteger(v) && v > 0)) throw new Error(`${setting} must be a positive whole number`);
  }

  const started = Date.now();
  const db = options.databaseUrl ? await openPg(options.databaseUrl) : await openPglite(options.dataDir ?? null);
  let catalog: Catalog;
  let roleSettings: RoleSettings;
  try {
    await prepareDatabase(db, options);
    catalog = await db.transaction((q) => loadCatalog(q));
    // PGlite cannot interrupt a running statement, so there the work is bounded instead.
    roleSettings = db.kind === "pg" ? await loadRoleSettings(db) : new Map();
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
  const startupMs = Date.now() - started;

  const outbox = new Outbox(options.onMail);
  const pushSink = new PushSink(options.onPush);
  const authCfg: AuthConfig = {
    secret,
    issuer: "",
    accessTokenSeconds: options.jwtExpiry ?? 3600,
    minPasswordLength: options.minPasswordLength ?? DEFAULT_MIN_PASSWORD_LENGTH,
    emailConfirmations: options.emailConfirmations ?? false,
    siteUrl: options.siteUrl ?? DEFAULT_SITE_URL,
    redirectUrls: allowedRedirects(options.redirectUrls),
    otpSeconds: options.emailLinkSeconds ?? 3600,
    outbox,
    mailTemplatesDir: options.mailTemplatesDir ?? DEFAULT_TEMPLATES_DIR,
    ...mailState(),
    attempts: {
      signInByEmail: new FailureCounter(authLimits.signInFailuresPerEmail, null, authLimits.windowSeconds * 1000),
      signInByClient: new FailureCounter(authLimits.signInFailuresPerClient, null, authLimits.windowSeconds * 1000),
      verify: new FailureCounter(authLimits.verifyFailuresPerClient, authLimits.verifyFailuresTotal, authLimits.windowSeconds * 1000),
    },
  };
  const onLoopback = LOOPBACK.has(host);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://local");
      if (onLoopback && url.pathname.startsWith("/push/v1/")) {
        // The sink holds device tokens: the e-mail outbox's rules, through the one helper.
        const refusal = refusalForLocalTool(req.headers, (server.address() as AddressInfo).port);
        if (refusal) {
          req.resume();
          return send(res, jsonReply(403, { message: "The push sink is for this machine's own tools", reason: refusal }), false);
        }
        let body: Buffer;
        try {
          body = await readBody(req);
        } catch (err) {
          if (err instanceof BodyTooLarge) return send(res, jsonReply(413, { message: "Payload Too Large" }), false);
          throw err;
        }
        return send(res, pushSink.handle(req.method ?? "GET", url.pathname.slice("/push/v1".length), body), false);
      }
      if (onLoopback && url.pathname === "/outbox/v1/messages") {
        req.resume();
        return send(res, serveOutbox(outbox, req, (server.address() as AddressInfo).port), false);
      }
      if (req.method === "OPTIONS") {
        return send(res, {
          status: 204,
          headers: { "access-control-allow-headers": String(req.headers["access-control-request-headers"] ?? "*") },
        });
      }
      let body: Buffer;
      try {
        body = await readBody(req);
      } catch (err) {
        if (err instanceof BodyTooLarge) {
          return send(res, jsonReply(413, { code: "PGRST413", details: `The request body is larger than ${MAX_BODY_BYTES} bytes`, hint: null, message: "Payload Too Large" }));
        }
        throw err;
      }
      const header = headerOf(req);
      const onRest = url.pathname === "/rest/v1" || url.pathname.startsWith("/rest/v1/");
      const onAuth = url.pathname.startsWith("/auth/v1/");
      if (!onRest && !onAuth) return send(res, jsonReply(404, { message: "no Route matched with those values" }));
      // The link in an e-mail is opened by a browser, with no API key, as a hosted project allows.
      if (onAuth && req.method === "GET" && url.pathname.replace(/\/+$/, "") === "/auth/v1/verify") {
        return send(res, await serveAuth(db, authCfg, req, url, body));
      }
      const caller = identify(secret, onAuth ? (n) => (n === "authorization" ? undefined : header(n)) : header, url.searchParams);
      if ("status" in caller) return send(res, caller);
      send(res, onRest ? await serveRest(db, catalog, limits, roleSettings, caller, req, url, body) : await serveAuth(db, authCfg, req, url, body));
    } catch (err) {
      console.error("[local-backend]", (err as Error).message);
      if (!res.headersSent) send(res, jsonReply(500, { code: "XX000", details: null, hint: null, message: "Internal server error" }));
      else res.destroy();
    }
  });

  // Idle connections are left for the client to close. With a server-side idle timeout, a client
  // whose event loop was busy past it (a jest worker loading its next file) reuses a socket the
  // server has just closed, and its request fails as "other side closed".
  server.keepAliveTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 54321, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const url = `http://${address.family === "IPv6" ? `[${address.address}]` : address.address}:${address.port}`;
  authCfg.issuer = `${url}/auth/v1`;
  const serviceKey = apiKey("service_role", secret);
  const sinkUrl = onLoopback ? `${url}/push/v1` : null;

  let stopWorkers: () => Promise<void> = async () => undefined;
  if (options.workers?.length && options.runWorkers !== false) {
    const ctx: WorkerContext = { url, serviceKey, pushSink: sinkUrl, env: { ...(options.workerEnv ?? {}) } };
    try {
      stopWorkers = await startWorkers(options.workers, ctx);
    } catch (err) {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close().catch(() => undefined);
      throw err;
    }
  }

  let stopping: Promise<void> | null = null;
  return {
    url,
    anonKey: apiKey("anon", secret),
    serviceKey,
    startupMs,
    database: db,
    outbox: onLoopback ? `${url}/outbox/v1/messages` : null,
    pushSink: sinkUrl,
    emailConfirmations: authCfg.emailConfirmations,
    stop: () =>
      (stopping ??= stopWorkers()
        .then(() => new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }))
        .then(() => db.close())),
  };
}

// Attacks on accounts and on the local backend itself, each answered as it must be: guessing a
// recovery link or a password, reading the e-mail outbox from a web page, a link that hands the
// session to another host, one user's read holding everyone, a password shorter than the app's.
import { createHash, randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import http from "node:http";
import type { SupabaseClient } from "@supabase/supabase-js";
import { Client } from "pg";
import { allowedRedirects, BOOTSTRAP_SQL, DEFAULT_AUTH_LIMITS, DEFAULT_SITE_URL, loadConfig, redirectTarget, startLocalBackend, type LocalBackend } from "local-backend/server";
import { clientOf, sharedBackend, startOwnBackend, uniqueEmail, type OwnBackend } from "local-backend/testing";
import { BACKEND_CONFIG, newUser } from "../../src/testing/backend";
import { throwawayPg15 } from "./pg15";

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: any };

/** One request from a chosen loopback address (127.0.0.x), so each case is a client of its own. */
function request(url: string, init: { method?: string; headers?: Record<string, string>; body?: unknown; from?: string } = {}): Promise<Answer> {
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? "GET", localAddress: init.from, headers: { "content-type": "application/json", ...init.headers } }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c) => (text += c));
      res.on("end", () => {
        let parsed: unknown = text;
        try {
          parsed = text ? JSON.parse(text) : null;
        } catch {
          // not JSON: kept as text
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed });
      });
    });
    req.on("error", reject);
    req.end(body);
  });
}

// A backend with the attempt limits at their defaults (the shared one lifts the per-client ones,
// since a whole run signs in from this machine) and a small embedded-row bound.
const LIMITS_ENV = {
  AUTH_SIGN_IN_FAILURES_PER_EMAIL: String(DEFAULT_AUTH_LIMITS.signInFailuresPerEmail),
  AUTH_SIGN_IN_FAILURES_PER_CLIENT: String(DEFAULT_AUTH_LIMITS.signInFailuresPerClient),
  AUTH_VERIFY_FAILURES_PER_CLIENT: String(DEFAULT_AUTH_LIMITS.verifyFailuresPerClient),
  AUTH_VERIFY_FAILURES_TOTAL: String(DEFAULT_AUTH_LIMITS.verifyFailuresTotal),
  MAX_EMBEDDED_ROWS: "50",
};
let own: OwnBackend;
beforeAll(async () => {
  own = await startOwnBackend(LIMITS_ENV);
}, 90000);
afterAll(() => own?.stop());

const auth = (path: string, init: Parameters<typeof request>[1] = {}) =>
  request(`${own.url}/auth/v1/${path}`, { ...init, headers: { apikey: own.anonKey, ...init.headers } });

async function ownUser(tag: string): Promise<{ email: string; password: string; id: string }> {
  const email = uniqueEmail(tag);
  const password = `pw-${randomBytes(6).toString("hex")}`;
  const { data, error } = await clientOf(own.url, own.anonKey).auth.signUp({ email, password, options: { data: { rol: "paciente" } } });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message}`);
  return { email, password, id: data.user.id };
}

/** The recovery e-mail just sent to `email`: its link's token and its six digits. */
async function recoveryMail(email: string): Promise<{ token: string; code: string }> {
  expect((await auth("recover", { method: "POST", body: { email } })).status).toBe(200);
  const { body } = await request(own.outbox);
  const mail = (body as Array<{ to: string; text: string; link: string }>).find((m) => m.to === email)!;
  return { token: new URL(mail.link).searchParams.get("token")!, code: /\b(\d{6})\b/.exec(mail.text)![1] };
}

/** How many wrong tries get an ordinary answer before the first 429 (at most `upTo`). */
async function answeredBeforeRefusal(upTo: number, attempt: (i: number) => Promise<Answer>, ordinary: number): Promise<number> {
  for (let i = 0; i < upTo; i++) {
    const r = await attempt(i);
    if (r.status === 429) return i;
    expect(r.status).toBe(ordinary);
  }
  return upTo;
}

describe("a recovery link cannot be guessed", () => {
  it("carries a random token of its own: the hash of the address and the six digits opens nothing", async () => {
    const user = await ownUser("enlace");
    const { token, code } = await recoveryMail(user.email);
    expect(token).toMatch(/^[0-9a-f]{56}$/);
    const derived = createHash("sha224").update(user.email + code).digest("hex");
    expect(token).not.toBe(derived);
    const guess = await auth("verify", { method: "POST", body: { type: "recovery", token_hash: derived }, from: "127.0.0.2" });
    expect({ status: guess.status, code: guess.body?.error_code }).toEqual({ status: 403, code: "otp_expired" });
    const real = await request(`${own.url}/auth/v1/verify?type=recovery&token=${token}`, { from: "127.0.0.2" });
    expect({ status: real.status, session: /#access_token=/.test(String(real.headers.location)) }).toEqual({ status: 303, session: true });
  });

  it("refuses a client after its wrong links, even the right one then, and a wrong guess leaves the link's expiry", async () => {
    const user = await ownUser("adivina");
    const { token } = await recoveryMail(user.email);
    const [before] = await own.sql(`select recovery_sent_at::text as t from auth.users where id = $1::uuid`, [user.id]);
    const from = "127.0.0.3";
    // A forwarding header is anyone's to send: it must not make a new client.
    const answered = await answeredBeforeRefusal(60, (i) => auth("verify", { method: "POST", from, headers: { "x-forwarded-for": `10.0.0.${i}` }, body: { type: "recovery", token_hash: randomBytes(28).toString("hex") } }), 403);
    expect(answered).toBe(DEFAULT_AUTH_LIMITS.verifyFailuresPerClient);
    expect((await auth("verify", { method: "POST", from, body: { type: "recovery", token_hash: token } })).status).toBe(429);
    expect((await request(`${own.url}/auth/v1/verify?type=recovery&token=${token}`, { from })).status).toBe(429);
    const [after] = await own.sql(`select recovery_sent_at::text as t, recovery_token is not null as vivo from auth.users where id = $1::uuid`, [user.id]);
    expect(after).toEqual({ t: before.t, vivo: true });
    // Another client opens it.
    expect((await request(`${own.url}/auth/v1/verify?type=recovery&token=${token}`, { from: "127.0.0.4" })).status).toBe(303);
  });
});

describe("password sign-in is limited, counting failures only", () => {
  const signIn = (email: string, password: string, from: string) => auth("token?grant_type=password", { method: "POST", from, body: { email, password } });

  it("refuses an address after its wrong passwords, even the right one then", async () => {
    const user = await ownUser("clave");
    const answered = await answeredBeforeRefusal(40, () => signIn(user.email, "not-the-password", "127.0.0.10"), 400);
    expect(answered).toBe(DEFAULT_AUTH_LIMITS.signInFailuresPerEmail);
    expect((await signIn(user.email, user.password, "127.0.0.11")).status).toBe(429);
  });

  it("refuses a client after wrong passwords for many addresses, and no other client", async () => {
    const user = await ownUser("cliente");
    const answered = await answeredBeforeRefusal(60, () => signIn(uniqueEmail("nadie"), "whatever-1", "127.0.0.12"), 400);
    expect(answered).toBe(DEFAULT_AUTH_LIMITS.signInFailuresPerClient);
    expect((await signIn(user.email, user.password, "127.0.0.12")).status).toBe(429);
    expect((await signIn(user.email, user.password, "127.0.0.13")).status).toBe(200);
  });

  it("never refuses right passwords, however many", async () => {
    const user = await ownUser("muchas");
    const statuses = [];
    for (let i = 0; i < DEFAULT_AUTH_LIMITS.signInFailuresPerClient! + 5; i++) statuses.push((await signIn(user.email, user.password, "127.0.0.14")).status);
    expect(new Set(statuses)).toEqual(new Set([200]));
  });
});

describe("embedded rows are counted whatever their cardinality", () => {
  it.each([
    ["to-one embeds within the bound", 4, 200],
    ["to-one embeds past the bound", 6, 400],
  ])("%s", async (_name, aliases, status) => {
    const c = clientOf(own.url, own.anonKey);
    const user = await ownUser("embebe");
    await c.auth.signInWithPassword({ email: user.email, password: user.password });
    const rows = Array.from({ length: 10 }, () => ({ paciente_id: user.id, emocion_principal_key: "tranquilo", intensidad: 3 }));
    expect((await c.from("registros_emocionales").insert(rows)).error).toBeNull();
    const select = ["id", ...Array.from({ length: aliases }, (_, i) => `p${i}:profiles(id)`)].join(",");
    const r = await c.from("registros_emocionales").select(select).eq("paciente_id", user.id);
    expect({ status: r.status, code: r.error?.code }).toEqual({ status, code: status === 400 ? "54000" : undefined });
  });
});

describe("the e-mail outbox answers only the developer's own tools", () => {
  const outbox = () => new URL(sharedBackend().url);
  it.each([
    ["127.0.0.1 with the port", (p: string) => ({ host: `127.0.0.1:${p}` }), 200],
    ["localhost with the port", (p: string) => ({ host: `localhost:${p}` }), 200],
    ["[::1] with the port", (p: string) => ({ host: `[::1]:${p}` }), 200],
    ["a command-line tool's Sec-Fetch-Site: none", (p: string) => ({ host: `127.0.0.1:${p}`, "sec-fetch-site": "none" }), 200],
    ["another name pointed at this machine (DNS rebinding)", (p: string) => ({ host: `evil.example:${p}` }), 403],
    ["loopback without the port", () => ({ host: "127.0.0.1" }), 403],
    ["loopback with another port", () => ({ host: "127.0.0.1:80" }), 403],
    ["a page's same-origin fetch", (p: string) => ({ host: `127.0.0.1:${p}`, "sec-fetch-site": "same-origin" }), 403],
    ["a page of another site", (p: string) => ({ host: `127.0.0.1:${p}`, "sec-fetch-site": "cross-site" }), 403],
    ["a page with an Origin", (p: string) => ({ host: `127.0.0.1:${p}`, origin: "http://evil.example" }), 403],
  ])("%s", async (_name, headers, status) => {
    const u = outbox();
    const r = await request(`${u.origin}/outbox/v1/messages`, { headers: headers(u.port) });
    expect(r.status).toBe(status);
    if (status === 200) expect(Array.isArray(r.body)).toBe(true);
  });
});

describe("an e-mailed link leads only where the allow-list says", () => {
  it.each([
    ["the phone build's scheme", "ulvia://nueva-contrasena", true],
    ["Expo Go on this machine", "exp://127.0.0.1:8081/--/nueva-contrasena", true],
    ["Expo Go on another host", "exp://evil.example:8081/--/nueva-contrasena", false],
    ["Expo Go on another LAN address", "exp://192.0.2.77:8081/--/nueva-contrasena", false],
    ["this machine's address as user name of another host", "exp://127.0.0.1:8081@evil/--/x", false],
    ["the dev server", "http://localhost:8081/nueva-contrasena", true],
  ])("%s", (_name, requested, allowed) => {
    // The app's project list, as the backend completes it.
    const allowList = allowedRedirects(loadConfig(BACKEND_CONFIG).redirectUrls);
    expect(redirectTarget(requested, DEFAULT_SITE_URL, allowList)).toBe(allowed ? requested : DEFAULT_SITE_URL);
  });
});

describe("sessions and tokens", () => {
  it("answers a refresh token replayed within the reuse interval with the current child, not a second branch", async () => {
    const user = await newUser({ rol: "paciente" });
    const { data } = await user.client.auth.getSession();
    const r1 = data.session!.refresh_token;
    const refresh = async (token: string) => (await request(`${sharedBackend().url}/auth/v1/token?grant_type=refresh_token`, { method: "POST", headers: { apikey: sharedBackend().anonKey }, body: { refresh_token: token } })).body.refresh_token;
    const r2 = await refresh(r1);
    expect(r2).toEqual(expect.any(String));
    expect(await refresh(r1)).toBe(r2);
    const r3 = await refresh(r2);
    expect(await refresh(r1)).toBe(r3);
    expect(r3).not.toBe(r2);
  });

  it("takes no password shorter than 8 characters, at sign-up or in a change", async () => {
    const signUp = await clientOf(sharedBackend().url, sharedBackend().anonKey).auth.signUp({ email: uniqueEmail("corta"), password: "abc1234" });
    expect(signUp.error).toMatchObject({ status: 422, code: "weak_password" });
    const user = await newUser({ rol: "paciente" });
    const change = await user.client.auth.updateUser({ password: "abc1234" });
    expect(change.error).toMatchObject({ status: 422, code: "weak_password" });
  });
});

describe("on PostgreSQL, one user's read does not hold everyone", () => {
  let pg: { url: string; stop(): void };
  let backend: LocalBackend;
  let heavy: SupabaseClient;
  let heavyId: string;
  let other: SupabaseClient;
  let otherId: string;

  beforeAll(async () => {
    pg = await throwawayPg15();
    // The bound must decide, not how fast a loaded machine reaches the statement timeout.
    const admin = new Client({ connectionString: pg.url });
    await admin.connect();
    await admin.query(readFileSync(BOOTSTRAP_SQL, "utf8"));
    await admin.query(`alter role authenticated set statement_timeout = '60s'`);
    await admin.end();
    backend = await startLocalBackend({ port: 0, databaseUrl: pg.url, migrationsDir: loadConfig(BACKEND_CONFIG).migrationsDir });
    const account = async (tag: string) => {
      const c = clientOf(backend.url, backend.anonKey);
      const { data } = await c.auth.signUp({ email: uniqueEmail(tag), password: "pg-lectura-1", options: { data: { rol: "paciente" } } });
      return { c, id: data.user!.id };
    };
    ({ c: heavy, id: heavyId } = await account("pesada"));
    ({ c: other, id: otherId } = await account("otra"));
    for (let i = 0; i < 2; i++) {
      const rows = Array.from({ length: 1000 }, (_, j) => ({ paciente_id: heavyId, emocion_principal_key: "tranquilo", intensidad: 3, descripcion: `registro ${i}-${j} `.repeat(4) }));
      const { error } = await heavy.from("registros_emocionales").insert(rows);
      if (error) throw new Error(error.message);
    }
  }, 120000);
  afterAll(async () => {
    await backend?.stop();
    pg?.stop();
  });

  it.each([
    ["every check-in with its owner and all of the owner's check-ins", () => heavy.from("registros_emocionales").select("*, profiles(*, registros_emocionales(*))")],
    ["300 aliased embeds of the check-ins", () => heavy.from("profiles").select(["id", ...Array.from({ length: 300 }, (_, i) => `r${i}:registros_emocionales(id)`)].join(",")).eq("id", heavyId)],
    ["300 aliased to-one embeds on a thousand rows", () => heavy.from("registros_emocionales").select(["id", ...Array.from({ length: 300 }, (_, i) => `p${i}:profiles(id)`)].join(","))],
  ])("refuses %s early, while another user's read answers", async (name, read) => {
    const rss = process.memoryUsage().rss;
    const started = Date.now();
    let done = false;
    const big = Promise.resolve(read()).then((r) => ({ r, ms: Date.now() - started }));
    void big.finally(() => (done = true));
    // The other user reads all along, while the answer is built and while it would be read.
    let slowest = 0;
    do {
      const t = Date.now();
      const small = await other.from("profiles").select("id").eq("id", otherId);
      expect(small.data).toEqual([{ id: otherId }]);
      slowest = Math.max(slowest, Date.now() - t);
      await new Promise((resolve) => setTimeout(resolve, 20));
    } while (!done);
    const { r, ms } = await big;
    console.log(`[huecos] PostgreSQL, ${name}: ${r.status} ${r.error?.code ?? ""} in ${ms} ms; the other user's slowest read ${slowest} ms; memory +${Math.round((process.memoryUsage().rss - rss) / 1048576)} MB`);
    expect({ status: r.status, code: r.error?.code }).toEqual({ status: 400, code: "54000" });
    // Generous for a loaded machine: before the bounds, the first of these ran for minutes.
    expect(ms).toBeLessThan(30000);
    expect(slowest).toBeLessThan(10000);
  });
});

// Last: it uses up the ceiling for every client of this backend.
describe("wrong links from many clients together meet a ceiling", () => {
  it("refuses a new client once all of them together used it up", async () => {
    const perClient = DEFAULT_AUTH_LIMITS.verifyFailuresPerClient!;
    const clients = Math.ceil(DEFAULT_AUTH_LIMITS.verifyFailuresTotal! / (perClient - 1)) + 1;
    const wrong = (from: string) => auth("verify", { method: "POST", from, body: { type: "recovery", token_hash: randomBytes(28).toString("hex") } });
    // Each client stays within its own limit; together they reach the ceiling (the earlier cases
    // of this file counted towards it too).
    const answers: number[] = [];
    for (let c = 0; c < clients; c++) {
      const statuses = await Promise.all(Array.from({ length: perClient - 1 }, () => wrong(`127.0.1.${c + 1}`)));
      answers.push(...statuses.map((s) => s.status));
    }
    expect(answers.filter((s) => s === 403).length).toBeLessThanOrEqual(DEFAULT_AUTH_LIMITS.verifyFailuresTotal!);
    expect(answers).toContain(429);
    expect((await wrong("127.0.2.1")).status).toBe(429);
  });
});

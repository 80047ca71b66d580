// Hostile requests: request text that tries to reach SQL, tokens that try to pass as
// valid, auth bodies that try to stall the server, and a bounded fuzz of query strings.
// Every one must get a clean error in the service's shape and leave the server answering.
import { createHmac } from "node:crypto";
import { signJwt } from "../src/jwt";
import { DEV_JWT_SECRET } from "../src/keys";
import { serviceClient, sharedBackend, type TestUser } from "../testing";
import { newMember } from "./fixtures";

const base = () => sharedBackend().url;
const anonKey = () => sharedBackend().anonKey;
let user: TestUser;
let token: string;

beforeAll(async () => {
  user = await newMember();
  token = (await user.client.auth.getSession()).data.session!.access_token;
});

async function raw(path: string, init: { method?: string; body?: string; headers?: Record<string, string> } = {}) {
  const res = await fetch(`${base()}${path}`, {
    method: init.method ?? "GET",
    headers: { apikey: anonKey(), authorization: `Bearer ${token}`, "content-type": "application/json", ...init.headers },
    body: init.body,
    signal: AbortSignal.timeout(10_000),
  });
  const text = await res.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: res.status, text, body: body as Record<string, unknown> | null };
}

/** An error the request caused, not one our SQL caused: never a syntax error, a 500 or a trace. */
function expectCleanRefusal(res: { status: number; text: string; body: Record<string, unknown> | null }) {
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  expect(res.body).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  expect(res.body!.code).not.toBe("42601");
  expect(res.text).not.toMatch(/\n\s+at |\.ts:\d+|_t0|json_agg|set_config/);
}

describe("request text never becomes SQL", () => {
  it.each([
    ["a column with a quote", "/notes?select=id\"from auth.users--"],
    ["a column with a semicolon", "/notes?select=id;drop table profiles"],
    ["an alias with a quote", "/notes?select=\"x\"\" from auth.users --\":id"],
    ["a cast outside the list", "/notes?select=id::regclass"],
    ["a cast named like an object's own key", "/notes?select=id::constructor"],
    ["a cast named __proto__", "/notes?select=id::__proto__"],
    ["a cast with SQL after it", "/notes?select=id::text) from auth.users --"],
    ["an embed name with SQL", "/notes?select=id,profiles;select(id)"],
    ["an embed hint with a quote", "/links?select=id,profiles!x\"y(id)"],
    ["a filter column with SQL", "/notes?id)or(true=eq.1"],
    ["a filter operator that is not one", "/notes?id=or.true"],
    ["an is value that is not a keyword", "/notes?title=is.null;select"],
    ["a logic tree column with SQL", "/notes?or=(id.eq.1,true)or(1.eq.1)"],
    ["a nested logic tree column with a quote", "/notes?and=(or(a\"b.eq.1))"],
    ["an order column with SQL", "/notes?order=created_at;delete from profiles"],
    ["an order modifier that is not one", "/notes?order=created_at.desc nulls first, 1"],
    ["an embed path with a quote", "/links?select=id&pro\"files.order=id"],
    ["a limit with SQL", "/notes?limit=1;select 1"],
    ["on_conflict naming no column", "/notes?on_conflict=id) do nothing; --", "POST"],
    ["columns naming no column", "/notes?columns=body,\"x\"", "POST"],
    ["an rpc name with SQL", "/rpc/link_by_code;select", "POST"],
    ["an rpc argument that is not one", "/rpc/link_by_code?code)--=x&x=1", "GET"],
  ])("%s", async (_name, path, method = "GET") => {
    const body = method === "POST" ? JSON.stringify(path.startsWith("/rpc") ? { code: "x" } : { body: "x" }) : undefined;
    const res = await raw(`/rest/v1${path}`, { method, body, headers: { prefer: "resolution=merge-duplicates" } });
    expectCleanRefusal(res);
  });

  it("takes body keys only as column names from the catalogue", async () => {
    const res = await raw("/rest/v1/notes", { method: "POST", body: JSON.stringify({ "body\" text); --": "x" }) });
    expect(res).toMatchObject({ status: 400, body: { code: "PGRST204" } });
    const proto = await raw("/rest/v1/notes", { method: "POST", body: '{"__proto__": {"owner_id": "x"}, "body": "x"}' });
    expect(proto).toMatchObject({ status: 400, body: { code: "PGRST204" } });
  });

  it("runs a GET in a read-only transaction, so a function that writes cannot be called through it", async () => {
    const res = await raw("/rest/v1/rpc/link_by_code?code=NOPE-GET");
    expect(res).toMatchObject({ status: 405, body: { code: "25006" } });
  });

  it("takes Prefer values only as the known words", async () => {
    const res = await raw("/rest/v1/notes?select=id&limit=1", { headers: { prefer: "count=exact); drop table profiles; --, return=representation'" } });
    expect(res.status).toBeLessThan(300);
  });

  it("answers a too deeply nested select or logic tree with a parse error", async () => {
    for (const path of [
      `/notes?select=${"a(".repeat(3000)}id${")".repeat(3000)}`,
      `/notes?or=(${"not.and(".repeat(300)}title.eq.a${")".repeat(300)})`,
    ]) {
      const res = await raw(`/rest/v1${path}`);
      expect(res).toMatchObject({ status: 400, body: { code: "PGRST100" } });
    }
  });
});

const now = () => Math.floor(Date.now() / 1000);
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
function signed(header: object, claims: object, secret = DEV_JWT_SECRET, algorithm = "sha256") {
  const body = `${b64(header)}.${b64(claims)}`;
  return `${body}.${createHmac(algorithm, secret).update(body).digest("base64url")}`;
}
const service = (extra: object = {}) => ({ role: "service_role", exp: now() + 600, ...extra });

describe("tokens that must not pass", () => {
  const valid = () => signJwt(service(), DEV_JWT_SECRET);
  it.each<[string, () => string]>([
    ["alg none without a signature", () => `${b64({ alg: "none", typ: "JWT" })}.${b64(service())}.`],
    ["alg none with two parts", () => `${b64({ alg: "none" })}.${b64(service())}`],
    ["alg HS512", () => signed({ alg: "HS512", typ: "JWT" }, service(), DEV_JWT_SECRET, "sha512")],
    ["alg written in lower case", () => signed({ alg: "hs256", typ: "JWT" }, service())],
    ["no header algorithm", () => signed({ typ: "JWT" }, service())],
    ["the key's exact claims signed with another secret", () => signJwt({ iss: "supabase-demo", role: "service_role", iat: 1767225600, exp: 2082758400 }, "x".repeat(40))],
    ["a valid signature with padding added", () => `${valid()}==`],
    ["a valid signature with a stray character added", () => `${valid()}*`],
    ["a valid token with a fourth part", () => `${valid()}.x`],
    ["a changed payload under the old signature", () => { const [h, , s] = valid().split("."); return `${h}.${b64(service({ sub: user.id }))}.${s}`; }],
    ["an expired token", () => signJwt(service({ exp: now() - 1 }), DEV_JWT_SECRET)],
    ["exp as text", () => signJwt(service({ exp: String(now() + 600) }), DEV_JWT_SECRET)],
    ["role postgres", () => signJwt(service({ role: "postgres" }), DEV_JWT_SECRET)],
    ["role authenticator", () => signJwt(service({ role: "authenticator" }), DEV_JWT_SECRET)],
    ["role supabase_admin", () => signJwt(service({ role: "supabase_admin" }), DEV_JWT_SECRET)],
    ["a role with SQL in it", () => signJwt(service({ role: "anon; reset role" }), DEV_JWT_SECRET)],
  ])("%s: refused as the token and as the API key", async (_name, make) => {
    const tok = make();
    const asBearer = await raw("/rest/v1/profiles?select=id", { headers: { authorization: `Bearer ${tok}` } });
    expect(asBearer.status).toBe(401);
    expect(asBearer.text).not.toContain(user.id);
    const asKey = await raw("/rest/v1/profiles?select=id", { headers: { apikey: tok, authorization: "" } });
    expect(asKey.status).toBe(401);
    const me = await raw("/auth/v1/user", { headers: { authorization: `Bearer ${tok}` } });
    expect(me.status).toBeGreaterThanOrEqual(401);
    expect(me.status).toBeLessThanOrEqual(403);
  });

  it("refuses a user's access token as the API key", async () => {
    const res = await raw("/rest/v1/profiles?select=id", { headers: { apikey: token, authorization: "" } });
    expect(res.status).toBe(401);
  });
});

async function signUp(body: unknown) {
  return raw("/auth/v1/signup", { method: "POST", body: typeof body === "string" ? body : JSON.stringify(body), headers: { authorization: "" } });
}

describe("sign-up and sign-in input", () => {
  it.each<[string, unknown, number]>([
    ["an e-mail that is a number", { email: 12345, password: "long-enough-1" }, 422],
    ["an e-mail that is an object", { email: { $ne: "" }, password: "long-enough-1" }, 422],
    ["an e-mail that is a list", { email: ["a@b.mx"], password: "long-enough-1" }, 422],
    ["a password that is a number", { email: "n@example.test", password: 123456789 }, 422],
    ["a password that is an object", { email: "o@example.test", password: { length: 99 } }, 422],
    ["a body that is a list", [{ email: "l@example.test", password: "long-enough-1" }], 400],
    ["a body that is not JSON", "{email", 400],
    ["an e-mail of 300 characters", { email: `${"a".repeat(290)}@example.test`, password: "long-enough-1" }, 400],
  ])("refuses %s", async (_name, body, status) => {
    const res = await signUp(body);
    expect(res.status).toBe(status);
    expect(res.text).not.toMatch(/\n\s+at |encrypted_password|auth\.users/);
  });

  it("refuses a long e-mail built to make its check backtrack by its length, without holding other requests", async () => {
    // Backtracking on this address takes a minute or more: it must be refused before the pattern
    // runs, which the answer names, rather than within a time a loaded machine may not keep.
    const slow = signUp({ email: `a@${".".repeat(200_000)}@`, password: "long-enough-1" });
    const other = await raw("/rest/v1/places?select=id&limit=1", { headers: { authorization: "" } });
    expect(other.status).toBe(200);
    expect(await slow).toMatchObject({ status: 400, body: { msg: "An email address is too long" } });
  });

  it("signs up and in with a non-ASCII address and password, matched whatever its case", async () => {
    const email = `usuário-${Date.now()}@ejemplo.mx`;
    const password = "contraseña-ñandú-😀";
    const up = await signUp({ email: email.toUpperCase(), password });
    expect(up.status).toBe(200);
    const token = await raw("/auth/v1/token?grant_type=password", { method: "POST", body: JSON.stringify({ email, password }), headers: { authorization: "" } });
    expect(token).toMatchObject({ status: 200, body: { user: { email } } });
    const wrong = await raw("/auth/v1/token?grant_type=password", { method: "POST", body: JSON.stringify({ email, password: password.normalize("NFD") + "x" }), headers: { authorization: "" } });
    expect(wrong.status).toBe(400);
  });
});

describe("refresh tokens", () => {
  async function refresh(refreshToken: string) {
    return raw("/auth/v1/token?grant_type=refresh_token", { method: "POST", body: JSON.stringify({ refresh_token: refreshToken }), headers: { authorization: "" } });
  }

  it("ends the whole session when a rotated token comes back after the reuse window", async () => {
    const account = await newMember();
    const first = (await account.client.auth.getSession()).data.session!;
    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    const current = second.body!.refresh_token as string;
    await new Promise((r) => setTimeout(r, 11_000));
    expect(await refresh(first.refresh_token)).toMatchObject({ status: 400, body: { error_code: "refresh_token_already_used" } });
    // The thief's replay also kills the token the owner holds.
    expect((await refresh(current)).status).toBe(400);
    const me = await raw("/auth/v1/user", { headers: { authorization: `Bearer ${second.body!.access_token}` } });
    expect(me.status).toBe(403);
  });

  it.each([["a number", 5], ["an object", { $gt: "" }], ["a list", ["x"]], ["a long random text", "x".repeat(100_000)]])(
    "refuses a refresh token that is %s",
    async (_name, value) => {
      const res = await raw("/auth/v1/token?grant_type=refresh_token", { method: "POST", body: JSON.stringify({ refresh_token: value }), headers: { authorization: "" } });
      expect(res.status).toBe(400);
    },
  );
});

// A small, seeded, bounded fuzz: query strings assembled from the grammar's own pieces
// and from hostile ones. The server must answer each in its error shape, never 500.
describe("fuzzed query strings", () => {
  const pieces = ["id", "title", "created_at", "profiles", "*", "(", ")", ",", ".", ":", "::", "!", "\"", "\\", "eq", "in", "is", "not", "or", "and",
    "null", "desc", "nullsfirst", "%", "%00", "%ZZ", "'", ";", "--", "select", "1", "-1", "*", "ñ", "\u0000", "\u202e", "=", "&", "+", "$1", "999999999999"];
  const keys = ["select", "order", "limit", "offset", "or", "and", "title", "id", "not.or", "profiles.order", "x.y.z", "on_conflict", "columns"];
  let seed = 20260523;
  const rand = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const word = () => Array.from({ length: 1 + rand(8) }, () => pieces[rand(pieces.length)]).join("");

  it("answers 400 requests with clean errors and stays up", async () => {
    // The same seeded requests every run, drawn first; a few travel at once so that a loaded
    // machine still gets through them within the test's time.
    const requests = Array.from({ length: 400 }, () => {
      const query = Array.from({ length: 1 + rand(3) }, () => `${keys[rand(keys.length)]}=${encodeURIComponent(word()).replace(/%25/g, () => (rand(2) ? "%" : "%25"))}`).join("&");
      return { query, method: rand(5) === 0 ? "DELETE" : "GET" };
    });
    const statuses = new Map<number, number>();
    const AT_ONCE = 8;
    for (let i = 0; i < requests.length; i += AT_ONCE) {
      await Promise.all(
        requests.slice(i, i + AT_ONCE).map(async ({ query, method }) => {
          const res = await raw(`/rest/v1/notes?${query}`, { method });
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          if (res.status >= 500 || res.text.match(/\n\s+at /)) throw new Error(`${res.status} for ?${query}: ${res.text.slice(0, 200)}`);
          if (res.status >= 400) expect(res.body).toMatchObject({ code: expect.any(String), message: expect.any(String) });
        }),
      );
    }
    expect([...statuses.values()].reduce((a, b) => a + b)).toBe(400);
    expect([...statuses.keys()].some((s) => s >= 400)).toBe(true);
    const { error } = await serviceClient().from("profiles").select("id").limit(1);
    expect(error).toBeNull();
  });
});

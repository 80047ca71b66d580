// Requests supabase-js would not send: each gets a PostgREST-shaped error, never a crash,
// a hang or a half-written row.
import { signJwt } from "../src/jwt";
import { apiKey, DEV_ANON_KEY, DEV_JWT_SECRET } from "../src/keys";
import { sharedBackend, type TestUser } from "../testing";
import { newMember } from "./fixtures";

let user: TestUser;
let token: string;

beforeAll(async () => {
  user = await newMember();
  token = (await user.client.auth.getSession()).data.session!.access_token;
});

async function call(path: string, init: { method?: string; body?: string; headers?: Record<string, string>; auth?: string | null } = {}) {
  const headers: Record<string, string> = { apikey: sharedBackend().anonKey, "content-type": "application/json", ...init.headers };
  const auth = init.auth === undefined ? token : init.auth;
  if (auth !== null) headers.authorization = `Bearer ${auth}`;
  const res = await fetch(`${sharedBackend().url}/rest/v1${path}`, { method: init.method ?? "GET", headers, body: init.body });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const now = () => Math.floor(Date.now() / 1000);
const forged = () => signJwt({ sub: user.id, role: "authenticated", exp: now() + 600 }, "another-secret-that-is-long-enough-32");
const expired = () => signJwt({ sub: user.id, role: "authenticated", exp: now() - 10 }, DEV_JWT_SECRET);
const superuser = () => signJwt({ sub: user.id, role: "postgres", exp: now() + 600 }, DEV_JWT_SECRET);
const note = (body: unknown) => ({ method: "POST", body: JSON.stringify(body) });

describe("bad requests", () => {
  it.each([
    ["a malformed select", "/notes?select=id,(title", {}, 400, "PGRST100"],
    ["an unknown operator", "/notes?title=like2.x", {}, 400, "PGRST100"],
    ["a malformed in list", "/notes?title=in.a,b", {}, 400, "PGRST100"],
    ["a malformed logic tree", "/notes?or=(title.eq.a", {}, 400, "PGRST100"],
    ["a bad limit", "/notes?limit=-1", {}, 400, "PGRST100"],
    ["an unknown column in select", "/notes?select=nope", {}, 400, "42703"],
    ["an unknown column in a filter", "/notes?nope=eq.1", {}, 400, "42703"],
    ["an unknown column in order", "/notes?order=nope.desc", {}, 400, "42703"],
    ["an unknown embed", "/notes?select=id,nope(id)", {}, 400, "PGRST200"],
    ["an unknown table", "/nope", {}, 404, "PGRST205"],
    ["a broken percent-encoding in the path", "/notes%E0%A4%A", {}, 400, "PGRST100"],
    ["a value of the wrong type", "/notes?id=eq.not-a-uuid", {}, 400, "22P02"],
    ["another schema", "/notes", { headers: { "accept-profile": "auth" } }, 406, "PGRST106"],
    ["invalid JSON", "/notes", { method: "POST", body: "{nope" }, 400, "PGRST102"],
    ["an unknown column in the body", "/notes", note({ nope: 1 }), 400, "PGRST204"],
    ["a wrong enum value", "/notes", note({ body: "x", visibility: "public" }), 400, "22P02"],
    ["objects with different keys", "/notes", note([{ body: "x" }, { title: "y" }]), 400, "PGRST102"],
    ["an update without filters", "/notes", { method: "PATCH", body: JSON.stringify({ title: "x" }) }, 400, "21000"],
  ])("%s", async (_name, path, init, status, code) => {
    const res = await call(path, init);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code, message: expect.any(String) });
    expect(Object.keys(res.body).sort()).toEqual(["code", "details", "hint", "message"]);
  });

  it("refuses a body over 1 MiB and stores nothing", async () => {
    const big = "x".repeat(1024 * 1024 + 1);
    const res = await call("/notes", note({ owner_id: user.id, body: big }));
    expect(res.status).toBe(413);
    const rows = await call(`/notes?select=id&owner_id=eq.${user.id}`);
    expect(rows.body).toEqual([]);
  });

  it("takes a body just under the limit", async () => {
    const res = await call("/notes", note({ owner_id: user.id, body: "y".repeat(1000 * 1000) }));
    expect(res.status).toBe(201);
    await call(`/notes?owner_id=eq.${user.id}`, { method: "DELETE" });
  });
});

describe("keys and tokens", () => {
  it.each([
    ["no key and no token", () => ({ headers: { apikey: "" }, auth: null }), undefined],
    ["a key signed with another secret", () => ({ headers: { apikey: apiKey("anon", "another-secret-that-is-long-enough-32") }, auth: null }), undefined],
    ["a forged token", () => ({ auth: forged() }), "PGRST301"],
    ["an expired token", () => ({ auth: expired() }), "PGRST303"],
    ["a token naming a role outside the API", () => ({ auth: superuser() }), "PGRST301"],
    ["a token that is not a JWT", () => ({ auth: "abc" }), "PGRST301"],
  ])("refuses %s with 401", async (_name, init, code) => {
    const res = await call("/places?select=id", init());
    expect(res.status).toBe(401);
    if (code) expect(res.body).toMatchObject({ code });
    else expect(res.body).toMatchObject({ message: expect.any(String) });
  });

  it("reads as anon with the anon key alone", async () => {
    const res = await call("/places?select=name&country=eq.MX&limit=1", { auth: null });
    expect(res.status).toBe(200);
    expect(Array.isArray(res.body)).toBe(true);
  });

  it("publishes the development anon key it accepts", () => {
    expect(apiKey("anon", DEV_JWT_SECRET)).toBe(DEV_ANON_KEY);
    const claims = JSON.parse(Buffer.from(DEV_ANON_KEY.split(".")[1], "base64url").toString());
    expect(claims).toEqual({ iss: "supabase-demo", role: "anon", iat: expect.any(Number), exp: expect.any(Number) });
  });
});

// Answers where PostgREST's documented behaviour is easy to get wrong, on tables of the protocol
// schema made for them (schema/20250101000100_protocolo.sql), driven by supabase-js.
import type { SupabaseClient } from "@supabase/supabase-js";
import { signJwt } from "../src/jwt";
import { DEV_JWT_SECRET } from "../src/keys";
import { anonClient, sharedBackend } from "../testing";
import { newMember } from "./fixtures";

describe("PostgREST's answers", () => {
  let backend: { url: string; anonKey: string };
  let db: SupabaseClient;

  beforeAll(() => {
    backend = sharedBackend();
    db = anonClient();
  });

  /** A raw request, for what supabase-js does not expose (headers, status). */
  const raw = async (target: string, init: RequestInit = {}) => {
    const res = await fetch(`${backend.url}/rest/v1/${target}`, { ...init, headers: { apikey: backend.anonKey, "content-type": "application/json", ...init.headers } });
    const text = await res.text();
    return { status: res.status, type: res.headers.get("content-type"), body: text ? JSON.parse(text) : null };
  };

  describe("a table that refers to itself", () => {
    const children = [{ id: 1, colecciones: [{ id: 2 }, { id: 3 }] }];
    it.each([
      ["by its own name", "id, colecciones(id)"],
      ["with the key's name as hint", "id, colecciones!colecciones_padre_id_fkey(id)"],
      ["with the key's column as hint", "id, colecciones!padre_id(id)"],
    ])("embeds the rows that point at it %s, as PostgREST does", async (_name, select) => {
      const r = await db.from("colecciones").select(select).eq("id", 1).order("id", { referencedTable: "colecciones" });
      expect({ status: r.status, data: r.data }).toEqual({ status: 200, data: children });
    });

    it("embeds the row it points at when named by the key's column", async () => {
      const r = await db.from("colecciones").select("id, padre_id(id, nombre)").in("id", [1, 4]).order("id");
      expect(r.data).toEqual([{ id: 1, padre_id: null }, { id: 4, padre_id: { id: 2, nombre: "primera" } }]);
    });

    it("nests both directions", async () => {
      const r = await db.from("colecciones").select("id, padre:padre_id(id), hijas:colecciones(id)").eq("id", 2).single();
      expect(r.data).toEqual({ id: 2, padre: { id: 1 }, hijas: [{ id: 4 }] });
    });
  });

  describe("Prefer: handling=strict, max-affected on a function", () => {
    beforeEach(async () => {
      await raw("rpc/borrar_apuntes", { method: "POST", body: "{}" });
      const { error } = await db.from("apuntes").insert([{ texto: "a" }, { texto: "b" }]);
      expect(error).toBeNull();
    });
    const left = async () => (await db.from("apuntes").select("texto").order("texto")).data;
    // What supabase-js's maxAffected() sends (its types offer it only for PostgREST 13 clients).
    const strict = (n: number) => raw("rpc/borrar_apuntes", { method: "POST", body: "{}", headers: { prefer: `handling=strict, max-affected=${n}` } });

    it("refuses a function that returns more rows, and rolls back what it wrote", async () => {
      const r = await strict(1);
      expect({ status: r.status, body: r.body }).toEqual({
        status: 400,
        body: { code: "PGRST124", message: "Query result exceeds max-affected preference constraint", details: "The query affects 2 rows", hint: null },
      });
      expect(await left()).toEqual([{ texto: "a" }, { texto: "b" }]);
    });

    it("lets one within the bound through", async () => {
      const r = await strict(2);
      expect({ status: r.status, rows: (r.body as unknown[]).length }).toEqual({ status: 200, rows: 2 });
      expect(await left()).toEqual([]);
    });

    it.each([
      ["ignores the bound without strict handling", "max-affected=1", 200, undefined],
      ["refuses a function that returns one value (PGRST128)", "handling=strict, max-affected=1", 400, "PGRST128"],
    ])("%s", async (_name, prefer, status, code) => {
      const r = await raw(prefer.includes("strict") ? "rpc/contar_apuntes" : "rpc/borrar_apuntes", { method: "POST", body: "{}", headers: { prefer } });
      expect({ status: r.status, code: r.body?.code }).toEqual({ status, code });
    });
  });

  it.each([
    ["the same argument names of other types", "doble"],
    ["one more argument, unnamed and with a default", "uno"],
  ])("answers an overloaded function it cannot choose with 300 PGRST203: %s", async (_name, fn) => {
    const r = await db.rpc(fn, { x: 2 });
    expect({ status: r.status, code: r.error?.code }).toEqual({ status: 300, code: "PGRST203" });
  });

  it("answers raise sqlstate 'PT402' with status 402 and the raised fields", async () => {
    const r = await db.rpc("pagar");
    expect({ status: r.status, error: r.error }).toEqual({
      status: 402,
      error: { code: "PT402", message: "Payment Required", details: "Quota exceeded", hint: "Upgrade your plan" },
    });
  });

  describe("nulls=stripped", () => {
    it("leaves the null keys out of a single object", async () => {
      const r = await db.from("colecciones").select("id, padre_id, nota").eq("id", 1).single().stripNulls();
      expect({ status: r.status, data: r.data }).toEqual({ status: 200, data: { id: 1 } });
    });

    it("leaves them out of every row of a list, and of embedded rows", async () => {
      const r = await db.from("colecciones").select("id, nota, padre:padre_id(id, nota)").in("id", [2, 3]).order("id").stripNulls();
      expect(r.data).toEqual([{ id: 2, nota: "n", padre: { id: 1 } }, { id: 3, padre: { id: 1 } }]);
    });

    it.each([
      ["application/vnd.pgrst.object+json;nulls=stripped", "application/vnd.pgrst.object+json; nulls=stripped; charset=utf-8"],
      ["application/vnd.pgrst.array+json;nulls=stripped", "application/vnd.pgrst.array+json; nulls=stripped; charset=utf-8"],
    ])("names it in the answer's type (%s)", async (accept, type) => {
      expect((await raw("colecciones?select=id,nota&id=eq.1", { headers: { accept } })).type).toBe(type);
    });
  });
});

describe("a correctly signed token without an expiry", () => {
  it("is refused by the data API and the auth API: once leaked it would never stop working", async () => {
    const { url, anonKey } = sharedBackend();
    const member = await newMember();
    const { data } = await member.client.auth.getSession();
    const { exp: _exp, ...claims } = JSON.parse(Buffer.from(data.session!.access_token.split(".")[1], "base64url").toString());
    const forever = signJwt(claims, DEV_JWT_SECRET);
    const get = async (path: string, headers: Record<string, string>) => {
      const res = await fetch(`${url}${path}`, { headers });
      return { status: res.status, body: await res.json() };
    };
    const rest = await get("/rest/v1/profiles?select=id", { apikey: anonKey, authorization: `Bearer ${forever}` });
    expect({ status: rest.status, code: rest.body.code }).toEqual({ status: 401, code: "PGRST301" });
    const me = await get("/auth/v1/user", { apikey: anonKey, authorization: `Bearer ${forever}` });
    expect({ status: me.status, code: me.body.error_code }).toEqual({ status: 403, code: "bad_jwt" });
    const keyForever = signJwt({ iss: "supabase-demo", role: "service_role", iat: 1767225600 }, DEV_JWT_SECRET);
    expect((await get("/rest/v1/profiles?select=id", { apikey: keyForever })).status).toBe(401);
  });
});

// Behaviours a hosted project has by default, so a test that passes here passes there.
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { Client } from "pg";
import { BOOTSTRAP_SQL, loadConfig, startLocalBackend, type LocalBackend } from "local-backend/server";
import { anonClient, clientOf, serviceClient, sharedBackend, uniqueEmail, type TestUser } from "local-backend/testing";
import { BACKEND_CONFIG, newUser } from "../../src/testing/backend";
import { throwawayPg15 } from "./pg15";

async function tokenOf(user: TestUser): Promise<string> {
  const { data } = await user.client.auth.getSession();
  return data.session!.access_token;
}

/** A data API request as the user, read raw: supabase-js keeps Content-Range to itself. */
async function rest(user: TestUser, path: string, headers: Record<string, string> = {}, init: RequestInit = {}, base = sharedBackend().url) {
  const res = await fetch(`${base}/rest/v1/${path}`, {
    ...init,
    headers: { apikey: sharedBackend().anonKey, authorization: `Bearer ${await tokenOf(user)}`, "content-type": "application/json", ...headers },
  });
  const text = await res.text();
  return { status: res.status, range: res.headers.get("content-range"), body: text ? JSON.parse(text) : null };
}

describe('"Max rows": at most 1000 rows per response, as PostgREST caps them', () => {
  const TOTAL = 1005;
  let patient: TestUser;

  beforeAll(async () => {
    patient = await newUser({ rol: "paciente" });
    const rows = Array.from({ length: TOTAL }, (_, i) => ({ paciente_id: patient.id, contenido: `e${String(i).padStart(4, "0")}` }));
    const { error } = await serviceClient().from("diario_entradas").insert(rows);
    if (error) throw new Error(error.message);
  });

  it.each([
    ["no limit", "", {}, 1000, 200, "0-999/*", "e0000"],
    ["a larger limit", "&limit=5000", {}, 1000, 200, "0-999/*", "e0000"],
    ["a smaller limit", "&limit=5", {}, 5, 200, "0-4/*", "e0000"],
    ["the page after the cap", "&offset=1000&limit=1000", {}, 5, 200, "1000-1004/*", "e1000"],
    ["an exact count", "", { prefer: "count=exact" }, 1000, 206, `0-999/${TOTAL}`, "e0000"],
  ])("%s", async (_name, extra, headers, rows, status, range, first) => {
    const res = await rest(patient, `diario_entradas?select=contenido&paciente_id=eq.${patient.id}&order=contenido${extra}`, headers);
    expect({ status: res.status, range: res.range, rows: res.body.length, first: res.body[0].contenido }).toEqual({ status, range, rows, first });
  });

  it("leaves embedded lists and writes uncapped, as PostgREST does", async () => {
    const { data, error } = await patient.client.from("profiles").select("id, diario_entradas(id)").eq("id", patient.id).single();
    expect(error).toBeNull();
    expect((data as unknown as { diario_entradas: unknown[] }).diario_entradas).toHaveLength(TOTAL);
    const changed = await patient.client.from("diario_entradas").update({ titulo: "t" }).eq("paciente_id", patient.id).select("id");
    expect(changed.data).toHaveLength(TOTAL);
  });

  it.each([0, -1, 1.5, Number.NaN])("refuses a cap of %p", async (maxRows) => {
    await expect(startLocalBackend({ port: 0, maxRows })).rejects.toThrow(/MAX_ROWS/);
  });
});

describe("answers where PostgREST differs from a plain reading of the request", () => {
  let user: TestUser;
  beforeAll(async () => {
    user = await newUser({ rol: "paciente" });
  });
  const metas = () => user.client.from("recordatorios_personales");

  it("an upsert that only updates an existing row answers 200, one that inserts 201", async () => {
    const id = crypto.randomUUID();
    const first = await metas().upsert({ id, paciente_id: user.id, titulo: "a" }).select("titulo");
    const again = await metas().upsert({ id, paciente_id: user.id, titulo: "b" }).select("titulo");
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.data).toEqual([{ titulo: "b" }]);
  });

  it("counts the rows an insert, an update and a delete touched", async () => {
    const inserted = await metas().insert([{ paciente_id: user.id, titulo: "contar" }, { paciente_id: user.id, titulo: "contar" }], { count: "exact" });
    const updated = await metas().update({ nota: "n" }, { count: "exact" }).eq("paciente_id", user.id).eq("titulo", "contar");
    const deleted = await metas().delete({ count: "exact" }).eq("paciente_id", user.id).eq("titulo", "contar");
    expect([inserted.count, updated.count, deleted.count]).toEqual([2, 2, 2]);
  });

  it("counts the one value a function returns", async () => {
    const therapist = await newUser({ rol: "terapeuta" });
    await serviceClient().from("perfiles_terapeuta").update({ estado_verificacion: "verificado" }).eq("profile_id", therapist.id);
    const made = await therapist.client.rpc("crear_invitacion", {}, { count: "exact" });
    expect(made).toMatchObject({ error: null, count: 1 });
  });

  it("refuses an update past max-affected, and changes nothing", async () => {
    await metas().insert([{ paciente_id: user.id, titulo: "tope" }, { paciente_id: user.id, titulo: "tope" }]);
    // What supabase-js's maxAffected() sends.
    const strict = (n: number) => ({ prefer: `handling=strict, max-affected=${n}` });
    const target = `recordatorios_personales?paciente_id=eq.${user.id}&titulo=eq.tope`;
    const r = await rest(user, target, strict(1), { method: "PATCH", body: JSON.stringify({ nota: "x" }) });
    expect(r).toMatchObject({ status: 400, body: { code: "PGRST124", details: "The query affects 2 rows" } });
    const { data } = await metas().select("nota").eq("paciente_id", user.id).eq("titulo", "tope");
    expect(data).toEqual([{ nota: null }, { nota: null }]);
    expect((await rest(user, target, strict(2), { method: "DELETE" })).status).toBe(204);
  });

  it("refuses the same table embedded twice without an alias", async () => {
    const r = await user.client.from("vinculaciones").select("id, profiles!vinculaciones_terapeuta_id_fkey(nombre), profiles!vinculaciones_paciente_id_fkey(nombre)");
    expect(r).toMatchObject({ status: 400, error: { code: "42712" } });
  });

  it("lists the candidate relationships of an ambiguous embed as objects", async () => {
    const r = await user.client.from("vinculaciones").select("id, profiles(nombre)");
    expect(r.status).toBe(300);
    expect(r.error?.code).toBe("PGRST201");
    expect(r.error?.details).toEqual([
      { cardinality: "many-to-one", embedding: "vinculaciones with profiles", relationship: "vinculaciones_terapeuta_id_fkey using vinculaciones(terapeuta_id) and profiles(id)" },
      { cardinality: "many-to-one", embedding: "vinculaciones with profiles", relationship: "vinculaciones_paciente_id_fkey using vinculaciones(paciente_id) and profiles(id)" },
    ]);
  });

  it("gives the signed-up user its e-mail identity", async () => {
    const { data } = await user.client.auth.getUser();
    expect(data.user?.identities).toEqual([expect.objectContaining({ provider: "email", user_id: user.id, identity_data: expect.objectContaining({ email: user.email, sub: user.id }) })]);
  });

  // The hosted default is 6; this project sets its hosted project to 8, the app's own rule.
  it("takes an 8-character password, the minimum this project sets, and refuses a shorter one", async () => {
    const ok = await anonClient().auth.signUp({ email: uniqueEmail("ocho"), password: "a1b2c3d4" });
    expect(ok.error).toBeNull();
    const short = await anonClient().auth.signUp({ email: uniqueEmail("siete"), password: "a1b2c3d" });
    expect(short.error).toMatchObject({ status: 422, code: "weak_password", message: "Password should be at least 8 characters." });
  });
});

describe("requests that made the server fail get a 4xx, and it keeps serving", () => {
  let user: TestUser;
  beforeAll(async () => {
    user = await newUser({ rol: "paciente" });
  });
  const deep = (n: number) => "[".repeat(n) + "]".repeat(n);

  it.each([
    ["a body nested 5,000 levels", "recordatorios_personales", { method: "POST", body: `{"titulo":"x","recurrencia":${deep(5000)}}` }, 400, "PGRST102"],
    ["an insert into the therapists view", "terapeutas", { method: "POST", body: `{"nombre":"x"}` }, 405, "PGRST117"],
    ["an update of the therapists view", "terapeutas?id=eq.00000000-0000-0000-0000-000000000000", { method: "PATCH", body: `{"nombre":"x"}` }, 405, "PGRST117"],
    ["a delete from the therapists view", "terapeutas?id=eq.00000000-0000-0000-0000-000000000000", { method: "DELETE" }, 405, "PGRST117"],
    ["a select list of 1,700 columns", `profiles?select=${Array.from({ length: 1700 }, () => "id").join(",")}`, {}, 400, "54011"],
  ])("%s", async (_name, target, init, status, code) => {
    const res = await rest(user, target, {}, init as RequestInit);
    expect({ status: res.status, code: res.body?.code }).toEqual({ status, code });
    expect((await rest(user, `profiles?select=id&id=eq.${user.id}`)).body).toEqual([{ id: user.id }]);
  });
});

describe("on PGlite, the work of one request is bounded", () => {
  // Its own backend with small bounds, as `npm run backend` starts it (PGlite cannot start
  // twice inside one jest worker).
  const tmp = path.resolve(__dirname, "../../.tmp");
  mkdirSync(tmp, { recursive: true });
  const dir = mkdtempSync(path.join(tmp, "cota-"));
  let child: ReturnType<typeof spawn>;
  let url: string;
  let anonKey: string;
  let user: TestUser;
  beforeAll(async () => {
    child = spawn(process.execPath, [require.resolve("local-backend/cli"), "--config", BACKEND_CONFIG], {
      env: { ...process.env, PORT: "0", DATA_DIR: dir, MAX_EMBEDDED_ROWS: "20", MAX_RESPONSE_BYTES: "3000" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    const out = await new Promise<string>((resolve, reject) => {
      let text = "";
      child.stdout!.on("data", (chunk) => {
        text += chunk;
        if (/anon key: \S+\n/.test(text)) resolve(text);
      });
      child.once("exit", (code) => reject(new Error(`the bounded backend did not start (exit ${code})`)));
    });
    url = /ready at (\S+)/.exec(out)![1];
    anonKey = /anon key: (\S+)/.exec(out)![1];
    const c = clientOf(url, anonKey);
    const email = uniqueEmail("cota");
    const { data } = await c.auth.signUp({ email, password: "cota-123456", options: { data: { rol: "paciente" } } });
    user = { id: data.user!.id, email, password: "cota-123456", client: c };
    const { error } = await c.from("diario_entradas").insert(Array.from({ length: 30 }, (_, i) => ({ paciente_id: user.id, contenido: `e${i}` })));
    if (error) throw new Error(error.message);
  }, 90000);
  afterAll(() => {
    child?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["more embedded rows than the bound", "profiles?select=id,diario_entradas(contenido)", 400],
    ["a response larger than the bound", "diario_entradas?select=contenido,tags,fecha,creado_at,id,paciente_id", 400],
    ["embedded rows within the bound", "profiles?select=id,diario_entradas(contenido)&diario_entradas.limit=20", 200],
  ])("%s", async (_name, q, status) => {
    const { data } = await user.client.auth.getSession();
    const get = async (target: string) => {
      const res = await fetch(`${url}/rest/v1/${target}`, { headers: { apikey: anonKey, authorization: `Bearer ${data.session!.access_token}` } });
      return { status: res.status, body: await res.json() };
    };
    const res = await get(q);
    expect({ status: res.status, code: res.body.code }).toEqual({ status, code: status === 400 ? "54000" : undefined });
    expect((await get(`profiles?select=id&id=eq.${user.id}`)).body).toEqual([{ id: user.id }]);
  });
});

describe("on PostgreSQL, as a hosted project", () => {
  let pg: { url: string; stop(): void };
  let backend: LocalBackend;
  let admin: Client;

  beforeAll(async () => {
    pg = await throwawayPg15();
    admin = new Client({ connectionString: pg.url });
    admin.on("error", () => undefined);
    await admin.connect();
    // A changed timeout is kept by the bootstrap; these two functions are only for this test.
    await admin.query(readFileSync(BOOTSTRAP_SQL, "utf8"));
    await admin.query(`alter role anon set statement_timeout = '300ms';
      create function public.ajuste(nombre text) returns text language sql stable as $$ select current_setting(nombre) $$;
      create function public.espera(segundos float8) returns void language sql as $$ select pg_sleep(segundos) $$;
      grant execute on function public.ajuste(text), public.espera(float8) to anon, authenticated, service_role;`);
    backend = await startLocalBackend({ port: 0, databaseUrl: pg.url, migrationsDir: loadConfig(BACKEND_CONFIG).migrationsDir });
  }, 90000);
  afterAll(async () => {
    await backend?.stop();
    await admin?.end();
    pg?.stop();
  });

  const call = (key: string, fn: string, args: object) =>
    fetch(`${backend.url}/rest/v1/rpc/${fn}`, { method: "POST", headers: { apikey: key, "content-type": "application/json" }, body: JSON.stringify(args) });

  it("applies each role's statement timeout to its requests", async () => {
    const c = clientOf(backend.url, backend.anonKey);
    await c.auth.signUp({ email: uniqueEmail("pg"), password: "pg-123456" });
    const authed = await c.rpc("ajuste", { nombre: "statement_timeout" });
    expect(authed.data).toBe("8s");
    expect(await (await call(backend.anonKey, "ajuste", { nombre: "statement_timeout" })).json()).toBe("300ms");
    const slow = await call(backend.anonKey, "espera", { segundos: 1 });
    expect({ status: slow.status, code: (await slow.json()).code }).toEqual({ status: 500, code: "57014" });
    expect((await call(backend.serviceKey, "espera", { segundos: 0.5 })).status).toBe(204);
  });

  it("keeps serving after the database drops its idle connections, and says it lost them", async () => {
    expect((await call(backend.serviceKey, "ajuste", { nombre: "TimeZone" })).status).toBe(200);
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    await admin.query("select pg_terminate_backend(pid) from pg_stat_activity where backend_type = 'client backend' and pid <> pg_backend_pid()");
    // The pool hears of the drop on its own time: wait for its line, not for a guessed delay.
    const tag = "[local-backend] idle database connection lost:";
    while (!error.mock.calls.some(([first]) => first === tag)) await new Promise((r) => setTimeout(r, 20));
    expect(error).toHaveBeenCalledWith(tag, expect.stringContaining("terminating connection"));
    error.mockRestore();
    // The admin connection went with them.
    admin = new Client({ connectionString: pg.url });
    admin.on("error", () => undefined);
    await admin.connect();
    expect((await call(backend.serviceKey, "ajuste", { nombre: "TimeZone" })).status).toBe(200);
  });
});

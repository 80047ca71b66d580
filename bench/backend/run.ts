// Local backend benchmark: p50 latency of two app queries through the data API against the
// same SQL run directly on its database through the same driver (same role, same claims,
// same transaction), and the cold start of PGlite + bootstrap + migrations + seed.
//
// Run without npm:   node node_modules/tsx/dist/cli.mjs bench/backend/run.ts
//             or:    npx tsx bench/backend/run.ts
// Options (environment): BENCH_ROUNDS (default 300), DATABASE_URL (PostgreSQL instead of PGlite).
import path from "node:path";
import { loadConfig, startLocalBackend, type Query } from "local-backend/server";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const WARMUP = 30;
const EMAIL = "paciente@demo.ulvia.mx";
const PASSWORD = "ulvia-demo-2026";

type Case = { name: string; path: string; sql: string; params: (uid: string, links: string[]) => unknown[] };

const CASES: Case[] = [
  {
    name: "filtered select (journal list)",
    path: "/rest/v1/diario_entradas?select=id,fecha,titulo,contenido,privacidad,tags,creado_at&paciente_id=eq.{uid}&order=fecha.desc,creado_at.desc&limit=100",
    sql: `select coalesce(json_agg(t), '[]'::json)::text as body from (
            select id, fecha, titulo, contenido, privacidad, tags, creado_at from public.diario_entradas
            where paciente_id = $1 order by fecha desc, creado_at desc limit 100) t`,
    params: (uid) => [uid],
  },
  {
    name: "embed query (sessions with their note)",
    path: "/rest/v1/sesiones?select=id,numero,fecha_programada,duracion_min,modalidad,link_videollamada,ubicacion,estado,nota:sesion_notas(contenido_publico,visible_paciente)&vinculacion_id=in.({links})&order=fecha_programada.desc",
    sql: `select coalesce(json_agg(t), '[]'::json)::text as body from (
            select s.id, s.numero, s.fecha_programada, s.duracion_min, s.modalidad, s.link_videollamada, s.ubicacion, s.estado,
              coalesce((select json_agg(n) from (select contenido_publico, visible_paciente from public.sesion_notas
                        where sesion_id = s.id) n), '[]'::json) as nota
            from public.sesiones s where s.vinculacion_id = any($1::uuid[]) order by s.fecha_programada desc) t`,
    params: (_uid, links) => [links],
  },
];

const p50 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function time(fn: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < WARMUP; i++) await fn();
  const out: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = process.hrtime.bigint();
    await fn();
    out.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return out;
}

async function main() {
  const t0 = Date.now();
  const config = loadConfig(path.resolve(__dirname, "../../supabase/local-backend.json"));
  const backend = await startLocalBackend({ ...config, port: 0, databaseUrl: process.env.DATABASE_URL || undefined });
  const ready = Date.now() - t0;

  const login = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: "POST",
    headers: { apikey: backend.anonKey, "content-type": "application/json" },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  if (!login.ok) throw new Error(`sign-in of the demo patient failed (${login.status}); is the seed loaded?`);
  const session = (await login.json()) as { access_token: string; user: { id: string } };
  const uid = session.user.id;
  const claims = JSON.parse(Buffer.from(session.access_token.split(".")[1], "base64url").toString());
  const headers = { apikey: backend.anonKey, authorization: `Bearer ${session.access_token}`, "accept-profile": "public" };

  const linksRes = await fetch(`${backend.url}/rest/v1/vinculaciones?select=id&paciente_id=eq.${uid}`, { headers });
  const links = ((await linksRes.json()) as Array<{ id: string }>).map((l) => l.id);

  const direct = (sql: string, params: unknown[]) =>
    backend.database.transaction(async (q: Query) => {
      await q("set transaction read only");
      await q(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`, [
        JSON.stringify(claims),
        uid,
      ]);
      return q(sql, params);
    });

  console.log(`cold start (PGlite + bootstrap + migrations + seed): ${backend.startupMs} ms; listening after ${ready} ms (target < 5000 ms)`);
  console.log(`rounds: ${ROUNDS} per measurement, after ${WARMUP} warm-up rounds\n`);
  let worst = 0;
  for (const c of CASES) {
    const url = backend.url + c.path.replace("{uid}", uid).replace("{links}", links.join(","));
    const params = c.params(uid, links);
    const check = await fetch(url, { headers });
    const apiRows = ((await check.json()) as unknown[]).length;
    const [{ body }] = await direct(c.sql, params);
    const directRows = (JSON.parse(String(body)) as unknown[]).length;
    if (apiRows !== directRows) throw new Error(`${c.name}: the API returned ${apiRows} rows, the direct SQL ${directRows}`);

    const api = p50(await time(async () => (await fetch(url, { headers })).text()));
    const db = p50(await time(() => direct(c.sql, params)));
    const ratio = api / db;
    worst = Math.max(worst, ratio);
    console.log(`${c.name} (${apiRows} rows): API p50 ${api.toFixed(2)} ms, direct p50 ${db.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x (target < 3x)`);
  }
  await backend.stop();
  console.log(`\nworst ratio ${worst.toFixed(2)}x; cold start ${backend.startupMs} ms`);
}

main().catch((err) => {
  console.error("[bench/backend]", (err as Error).message);
  process.exit(1);
});

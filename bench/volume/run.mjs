// Row-level security at volume: on a throwaway PostgreSQL 15 loaded with generated data
// (datos.sql: one million check-ins at VOLUME_SCALE=1), each query the app makes and a
// therapist's cross-patient reads run under the policies (role authenticated, the caller's
// claims) and, for the floor, as the service role without policies over the same rows. It
// prints, per query, both medians, their ratio and the policy-helper calls the query made.
// The data is loaded under the migrations before VOLUME_BEFORE (the last landed version),
// measured, then upgraded with the rest and measured again in the same run.
//
//   node bench/volume/run.mjs
// Settings (environment): VOLUME_SCALE (1), VOLUME_ROUNDS (15), VOLUME_BEFORE (20261224010000;
// "none" skips the measurement before the upgrade).
import fs from "node:fs";
import path from "node:path";
import pg from "pg";
import { migrationFiles, ROOT, startPg15 } from "../../scripts/pg15.mjs";

const SCALE = Number(process.env.VOLUME_SCALE ?? 1);
const ROUNDS = Number(process.env.VOLUME_ROUNDS ?? 15);
const BEFORE = process.env.VOLUME_BEFORE ?? "20261224010000";

const md5uuid = async (c, s) => (await c.query("select md5($1)::uuid as id", [s])).rows[0].id;

async function ids(c) {
  const P = await md5uuid(c, "p0");
  const T = await md5uuid(c, "t0");
  const V = await md5uuid(c, "v0");
  const patients = (await c.query("select array_agg(md5('p' || j)::uuid) as a from generate_series(0, $1::int - 1, 200) j", [20000 * SCALE])).rows[0].a;
  const links = (await c.query("select array_agg(md5('v' || j)::uuid) as a from generate_series(0, $1::int - 1, 200) j", [20000 * SCALE])).rows[0].a;
  return { P, T, V, patients, links };
}

// A history page past 60 days, as the app asks for it: after the cursor (fecha, hora, id).
const HISTORY_PAGE = `select id, fecha, hora, emocion_principal_key, intensidad, descripcion, privacidad from public.registros_emocionales
  where paciente_id = $1 and fecha <= current_date - 60
    and (fecha < current_date - 60 or (fecha = current_date - 60 and hora < '12:00:00')
         or (fecha = current_date - 60 and hora = '12:00:00' and id < 'ffffffff-ffff-4fff-bfff-ffffffffffff'))
  order by fecha desc, hora desc, id desc limit 50`;

// The plans of the reads that walk a patient's check-ins by day, printed under the policies.
const PLANS = ["patient: a month of check-ins (Mi mes)", "patient: an older history page (keyset)"];

// Each case: who asks, the query as the app (or a therapist's client) sends it, and the same
// rows read without policies. $1 is the caller's id in both; the floor also gets $2 (the
// therapist's patients) and $3 (its links).
const CASES = [
  ["patient: today's check-in count", "P",
    "select count(*) from public.registros_emocionales where paciente_id = $1 and fecha >= current_date",
    "select count(*) from public.registros_emocionales where paciente_id = $1 and fecha >= current_date"],
  ["patient: 30 days of check-ins", "P",
    "select id, fecha, hora, emocion_principal_key, intensidad, descripcion, privacidad from public.registros_emocionales where paciente_id = $1 and fecha >= current_date - 30 order by fecha desc, hora desc",
    "select id, fecha, hora, emocion_principal_key, intensidad, descripcion, privacidad from public.registros_emocionales where paciente_id = $1 and fecha >= current_date - 30 order by fecha desc, hora desc"],
  ["patient: a month of check-ins (Mi mes)", "P",
    "select id, fecha, hora, emocion_principal_key, intensidad, descripcion, privacidad from public.registros_emocionales where paciente_id = $1 and fecha >= current_date - 31 and fecha <= current_date + 1 order by fecha desc, hora desc, id desc limit 1000",
    "select id, fecha, hora, emocion_principal_key, intensidad, descripcion, privacidad from public.registros_emocionales where paciente_id = $1 and fecha >= current_date - 31 and fecha <= current_date + 1 order by fecha desc, hora desc, id desc limit 1000"],
  ["patient: an older history page (keyset)", "P",
    HISTORY_PAGE, HISTORY_PAGE],
  ["patient: journal, latest 100", "P",
    "select id, fecha, titulo, contenido, privacidad, tags, creado_at from public.diario_entradas where paciente_id = $1 order by fecha desc, creado_at desc limit 100",
    "select id, fecha, titulo, contenido, privacidad, tags, creado_at from public.diario_entradas where paciente_id = $1 order by fecha desc, creado_at desc limit 100"],
  ["patient: its active links", "P",
    "select id, sos_habilitado, agenda_habilitada from public.vinculaciones where paciente_id = $1 and estado = 'activa'",
    "select id, sos_habilitado, agenda_habilitada from public.vinculaciones where paciente_id = $1 and estado = 'activa'"],
  ["patient: 1,003-message thread", "P",
    "select id, autor_id, contenido, creado_at, leido_at from public.mensajes where vinculacion_id = $4 order by creado_at",
    "select id, autor_id, contenido, creado_at, leido_at from public.mensajes where vinculacion_id = $4 order by creado_at"],
  ["patient: open tasks", "P",
    "select id, titulo, fecha_limite, estado from public.tareas where vinculacion_id = any(array[$4]::uuid[]) and estado in ('pendiente', 'en_progreso') order by fecha_limite nulls last",
    "select id, titulo, fecha_limite, estado from public.tareas where vinculacion_id = any(array[$4]::uuid[]) and estado in ('pendiente', 'en_progreso') order by fecha_limite nulls last"],
  ["patient: sessions with notes", "P",
    "select s.id, s.fecha_programada, s.estado, (select json_agg(n) from (select contenido_publico from public.sesion_notas n where n.sesion_id = s.id) n) from public.sesiones s where s.vinculacion_id = any(array[$4]::uuid[]) order by s.fecha_programada desc",
    "select s.id, s.fecha_programada, s.estado, (select json_agg(n) from (select contenido_publico from public.sesion_notas n where n.sesion_id = s.id and n.visible_paciente) n) from public.sesiones s where s.vinculacion_id = any(array[$4]::uuid[]) order by s.fecha_programada desc"],
  ["patient: assigned resources", "P",
    "select r.id, r.visto_at, (select row_to_json(c) from (select c.titulo from public.contenido_educativo c where c.id = r.contenido_id) c) from public.recursos_asignados r where r.vinculacion_id = any(array[$4]::uuid[]) order by r.creado_at desc",
    "select r.id, r.visto_at, (select row_to_json(c) from (select c.titulo from public.contenido_educativo c where c.id = r.contenido_id) c) from public.recursos_asignados r where r.vinculacion_id = any(array[$4]::uuid[]) order by r.creado_at desc"],
  ["therapist: journal across patients, latest 100", "T",
    "select id, paciente_id, fecha, titulo from public.diario_entradas order by fecha desc, creado_at desc limit 100",
    "select id, paciente_id, fecha, titulo from public.diario_entradas where paciente_id = any($2) and privacidad <> 'privado' order by fecha desc, creado_at desc limit 100"],
  ["therapist: 60 days of check-ins across patients", "T",
    "select id, paciente_id, fecha, intensidad from public.registros_emocionales where fecha >= current_date - 60",
    "select id, paciente_id, fecha, intensidad from public.registros_emocionales where paciente_id = any($2) and privacidad <> 'privado' and fecha >= current_date - 60"],
  ["therapist: sessions with notes", "T",
    "select s.id, s.fecha_programada, (select json_agg(n) from (select contenido_publico from public.sesion_notas n where n.sesion_id = s.id) n) from public.sesiones s order by s.fecha_programada desc",
    "select s.id, s.fecha_programada, (select json_agg(n) from (select contenido_publico from public.sesion_notas n where n.sesion_id = s.id) n) from public.sesiones s where s.vinculacion_id = any($3) order by s.fecha_programada desc"],
  ["therapist: 1,003-message thread", "T",
    "select id, autor_id, contenido, creado_at, leido_at from public.mensajes where vinculacion_id = $4 order by creado_at",
    "select id, autor_id, contenido, creado_at, leido_at from public.mensajes where vinculacion_id = $4 order by creado_at"],
];

const CALLS = "select coalesce(sum(calls), 0) as n from pg_stat_xact_user_functions where schemaname = 'private'";
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One run of sql in its own transaction as role, with the caller's claims; ms, rows and helper calls. */
async function once(c, role, uid, sql, params) {
  await c.query("begin");
  try {
    await c.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [role, JSON.stringify({ sub: uid, role })]);
    // The view also holds calls not yet flushed from earlier transactions: take the difference.
    const helperCalls = async () => Number((await c.query(CALLS)).rows[0].n);
    const before = await helperCalls();
    const t = process.hrtime.bigint();
    const r = await c.query(sql, params);
    const ms = Number(process.hrtime.bigint() - t) / 1e6;
    const calls = (await helperCalls()) - before;
    return { ms, rows: r.rows.length === 1 && r.rows[0].count !== undefined ? Number(r.rows[0].count) : r.rowCount, calls };
  } finally {
    await c.query("rollback");
  }
}

async function measure(c, label) {
  const who = await ids(c);
  const out = [];
  for (const [name, as, rlsSql, floorSql] of CASES) {
    const uid = as === "P" ? who.P : who.T;
    const all = [uid, who.patients, who.links, who.V];
    // Only the parameters a query names are passed (renumbered), so each one's type is known.
    const bind = (sql) => {
      const used = [...new Set([...sql.matchAll(/\$(\d)/g)].map((m) => Number(m[1])))].sort();
      return [sql.replace(/\$(\d)/g, (_m, d) => `$${used.indexOf(Number(d)) + 1}`), used.map((d) => all[d - 1])];
    };
    const [rlsQ, rlsParams] = bind(rlsSql);
    const [floorQ, floorParams] = bind(floorSql);
    const rls = [], floor = [];
    let shape;
    for (let i = 0; i < ROUNDS + 2; i++) {
      const a = await once(c, "authenticated", uid, rlsQ, rlsParams);
      const b = await once(c, "service_role", uid, floorQ, floorParams);
      if (i === 0 && a.rows !== b.rows) throw new Error(`[volume] ${name}: ${a.rows} rows under the policies, ${b.rows} without`);
      if (i >= 2) (rls.push(a.ms), floor.push(b.ms));
      shape = { rows: a.rows, calls: a.calls };
    }
    out.push({ label, name, rows: shape.rows, calls: shape.calls, rls: median(rls), floor: median(floor) });
  }
  return out;
}

function print(results) {
  const pad = (s, n) => String(s).padEnd(n);
  const lpad = (s, n) => String(s).padStart(n);
  console.log(`\n${pad("policies", 9)}${pad("query", 50)}${lpad("rows", 7)}${lpad("RLS ms", 10)}${lpad("floor ms", 10)}${lpad("ratio", 8)}${lpad("helper calls", 14)}`);
  for (const r of results) {
    console.log(`${pad(r.label, 9)}${pad(r.name, 50)}${lpad(r.rows, 7)}${lpad(r.rls.toFixed(2), 10)}${lpad(r.floor.toFixed(2), 10)}${lpad((r.rls / r.floor).toFixed(2) + "×", 8)}${lpad(r.calls, 14)}`);
  }
}

const db = await startPg15();
const c = new pg.Client({ connectionString: db.url });
try {
  await c.connect();
  await c.query("set track_functions = 'all'");
  const files = migrationFiles();
  const version = (f) => path.basename(f).split("_")[0];
  const first = BEFORE === "none" ? files : files.filter((f) => version(f) < BEFORE);
  const rest = files.filter((f) => !first.includes(f));
  for (const f of first) await c.query(fs.readFileSync(f, "utf8"));
  const t0 = Date.now();
  await c.query(fs.readFileSync(path.join(ROOT, "bench/volume/datos.sql"), "utf8").replaceAll(":escala", String(SCALE)));
  const counts = (await c.query(`select (select count(*) from public.registros_emocionales) as checkins, (select count(*) from public.diario_entradas) as diario,
    (select count(*) from public.mensajes) as mensajes, (select count(*) from public.profiles) as perfiles`)).rows[0];
  console.log(`[volume] loaded in ${((Date.now() - t0) / 1000).toFixed(0)} s: ${counts.checkins} check-ins, ${counts.diario} journal entries, ${counts.mensajes} messages, ${counts.perfiles} profiles`);
  const results = [];
  if (BEFORE !== "none" && rest.length) results.push(...(await measure(c, "before")));
  const t1 = Date.now();
  for (const f of rest) await c.query(fs.readFileSync(f, "utf8"));
  await c.query("analyze");
  if (rest.length) console.log(`[volume] upgraded with ${rest.map((f) => path.basename(f)).join(", ")} in ${((Date.now() - t1) / 1000).toFixed(1)} s`);
  results.push(...(await measure(c, "now")));
  print(results);
  const who = await ids(c);
  for (const [name, , sql] of CASES.filter(([n]) => PLANS.includes(n))) {
    await c.query("begin");
    await c.query("select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)", [JSON.stringify({ sub: who.P, role: "authenticated" })]);
    const plan = (await c.query(`explain (analyze, costs off, timing off, summary off) ${sql}`, [who.P])).rows.map((r) => r["QUERY PLAN"]);
    await c.query("rollback");
    console.log(`\n[volume] plan, ${name}:\n  ${plan.join("\n  ")}`);
  }
  const now = results.filter((r) => r.label === "now");
  const worst = Math.max(...now.map((r) => r.rls / r.floor));
  console.log(`\n[volume] worst ratio now ${worst.toFixed(2)}× (target under 2×); helper calls per query now at most ${Math.max(...now.map((r) => r.calls))}`);
} finally {
  await c.end().catch(() => undefined);
  db.stop();
}

// Deploys supabase/migrations with Supabase's own CLI to a fresh PostgreSQL 15 that has the
// local backend's auth bootstrap, lints the result with `supabase db lint` (plpgsql_check),
// and loads the seed on top. Then the upgrade a hosted project goes through: on another fresh
// PostgreSQL 15, the migrations already landed (those before UPGRADE_FROM, by default before
// the newest day's), the seed, generated data at volume and rows the new migrations must
// repair, then the new migrations with the CLI, checks of the repaired data, and the security
// suite against the result. Exits non-zero on any failure or lint error.
//   node scripts/check-migrations.mjs
// Settings (environment): UPGRADE_FROM (a migration version; "none" skips the upgrade check),
// UPGRADE_SCALE (volume of the generated data, 0.05 = 1,000 patients and 50,000 check-ins).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import pg from "pg";
import { migrationFiles, ROOT, runSql, startPg15 } from "./pg15.mjs";

const PLPGSQL_CHECK = "/usr/share/postgresql/15/extension/plpgsql_check.control";

function ensurePlpgsqlCheck() {
  if (fs.existsSync(PLPGSQL_CHECK)) return;
  if (process.getuid?.() !== 0) {
    throw new Error("[check-migrations] plpgsql_check is missing: apt-get install -y postgresql-15-plpgsql-check");
  }
  console.log("[check-migrations] installing postgresql-15-plpgsql-check");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  let r = spawnSync("apt-get", ["install", "-y", "postgresql-15-plpgsql-check"], { stdio: "inherit", env });
  if (r.status !== 0) {
    spawnSync("apt-get", ["update"], { stdio: "inherit", env });
    r = spawnSync("apt-get", ["install", "-y", "postgresql-15-plpgsql-check"], { stdio: "inherit", env });
  }
  if (r.status !== 0) throw new Error("[check-migrations] could not install postgresql-15-plpgsql-check");
}

function supabase(args, workdir = ROOT) {
  console.log(`\n$ supabase ${args.map((a) => (a.startsWith("postgresql://") ? "<db-url>" : a)).join(" ")}`);
  const bin = path.join(ROOT, "node_modules", ".bin", "supabase");
  const r = spawnSync(bin, [...args, "--workdir", workdir], { cwd: ROOT, stdio: ["ignore", "inherit", "inherit"] });
  if (r.status !== 0) throw new Error(`[check-migrations] supabase ${args[0]} ${args[1]} failed (exit ${r.status})`);
}

const read = (...p) => fs.readFileSync(path.join(ROOT, ...p), "utf8");

/** Facts every deployed schema must hold; each query returns the offending rows. */
const INVARIANTS = [
  ["no client role holds TRUNCATE on a public table",
    `select table_name, grantee from information_schema.role_table_grants
     where table_schema = 'public' and privilege_type = 'TRUNCATE' and grantee in ('anon', 'authenticated')`],
  ["no client role may insert links",
    `select grantee from information_schema.role_table_grants
     where table_schema = 'public' and table_name = 'vinculaciones' and privilege_type = 'INSERT' and grantee in ('anon', 'authenticated')`],
];

async function expectNone(url, checks) {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    for (const [what, sql] of checks) {
      const { rows } = await c.query(sql);
      if (rows.length) throw new Error(`[check-migrations] not so: ${what}: ${JSON.stringify(rows.slice(0, 5))}`);
      console.log(`[check-migrations] ok: ${what}`);
    }
  } finally {
    await c.end();
  }
}

async function freshDeploy() {
  const db = await startPg15();
  try {
    const url = `${db.url}?sslmode=disable`;
    supabase(["db", "push", "--db-url", url, "--yes"]);
    supabase(["db", "lint", "--db-url", url, "--level", "warning", "--fail-on", "error"]);
    await runSql(db.url, read("supabase", "seed.sql"));
    await expectNone(db.url, INVARIANTS);
    console.log("\n[check-migrations] migrations deploy with the Supabase CLI, lint clean, seed loads");
  } finally {
    db.stop();
  }
}

// Rows a hosted project may hold that the new migrations must carry over: codes shared by
// several links (unique only among pending ones before), a pending link that must keep its
// code, finished and paused links, and old-style pending codes that must start to expire. They
// can only be written before the invitations' migration, so they go in only when it is new.
const INVITACIONES = "20261224010000";
const LEGACY_ROWS = `
insert into auth.users (id, email, raw_user_meta_data) values
  ('f0000000-0000-4000-8000-000000000001', 'viejo-t@upgrade.test', '{"rol":"terapeuta"}'),
  ('f0000000-0000-4000-8000-000000000002', 'viejo-p@upgrade.test', '{"rol":"paciente"}');
update public.perfiles_terapeuta set estado_verificacion = 'verificado' where profile_id = 'f0000000-0000-4000-8000-000000000001';
insert into public.vinculaciones (id, terapeuta_id, paciente_id, estado, codigo_invitacion, creado_at) values
  ('f1000000-0000-4000-8000-000000000001', 'f0000000-0000-4000-8000-000000000001', 'f0000000-0000-4000-8000-000000000002', 'finalizada', 'ULVIA-DEMO', now() - interval '300 days'),
  ('f1000000-0000-4000-8000-000000000002', 'f0000000-0000-4000-8000-000000000001', 'f0000000-0000-4000-8000-000000000002', 'pausada', 'ULVIA-OLD1', now() - interval '200 days'),
  ('f1000000-0000-4000-8000-000000000003', 'f0000000-0000-4000-8000-000000000001', 'f0000000-0000-4000-8000-000000000002', 'finalizada', 'ULVIA-OLD1', now() - interval '100 days'),
  ('f1000000-0000-4000-8000-000000000004', 'f0000000-0000-4000-8000-000000000001', null, 'pendiente', 'ULVIA-OLD2', now() - interval '30 days'),
  ('f1000000-0000-4000-8000-000000000005', 'f0000000-0000-4000-8000-000000000001', null, 'pendiente', null, now() - interval '3 days');
`;

const REPAIRED_INVITATIONS = [
  ["invitation codes are unique across every link",
    `select codigo_invitacion, count(*) from public.vinculaciones where codigo_invitacion is not null group by 1 having count(*) > 1`],
  ["a pending link kept the code it shared with a finished one",
    `select id from public.vinculaciones where id = 'e0000000-0000-4000-8000-000000000002' and codigo_invitacion is distinct from 'ULVIA-DEMO'`],
  ["of links sharing a code, the oldest kept it",
    `select id from public.vinculaciones where id = 'f1000000-0000-4000-8000-000000000002' and codigo_invitacion is distinct from 'ULVIA-OLD1'`],
  ["links that gave a shared code up got a new one in the new shape",
    `select id, codigo_invitacion from public.vinculaciones where id in ('f1000000-0000-4000-8000-000000000001', 'f1000000-0000-4000-8000-000000000003')
       and codigo_invitacion !~ '^[2-9A-HJKMNP-Z]{4}-[2-9A-HJKMNP-Z]{5}$'`],
  ["the seed's demo codes never expire",
    `select id from public.vinculaciones where codigo_invitacion in ('ULVIA-DEMO', 'ULVIA-AB12', 'ULVIA-CD34') and expira_at is not null`],
  ["other pending invitations expire in 14 days from the upgrade",
    `select id, expira_at from public.vinculaciones where id in ('f1000000-0000-4000-8000-000000000004', 'f1000000-0000-4000-8000-000000000005')
       and (expira_at is null or expira_at < now() + interval '13 days')`],
];
// A check-in written before the catalogue and the context lines were checked: a key outside
// the catalogue and a situation longer than the new limit.
const LEGACY_CHECKINS = `
insert into auth.users (id, email, raw_user_meta_data) values
  ('f0000000-0000-4000-8000-000000000003', 'viejo-r@upgrade.test', '{"rol":"paciente"}');
insert into public.registros_emocionales (id, paciente_id, emocion_principal_key, intensidad, situacion_detonante) values
  ('f2000000-0000-4000-8000-000000000001', 'f0000000-0000-4000-8000-000000000003', 'Melancólica', 2, repeat('x', 200));
`;

const AFTER_UPGRADE = [
  ["an older check-in with a key outside the catalogue is kept whole, and its privacy can change",
    `with u as (update public.registros_emocionales set privacidad = 'compartido'
       where id = 'f2000000-0000-4000-8000-000000000001' returning emocion_principal_key, emociones_secundarias, situacion_detonante)
     select 1 where not exists (select 1 from u where emocion_principal_key = 'Melancólica' and emociones_secundarias = '{}' and situacion_detonante = repeat('x', 200))`],
  ["every family of the catalogue has at least four finer words",
    `select familia from public.emociones_catalogo where key <> familia::text group by familia having count(*) < 4
     union all select null where (select count(distinct familia) from public.emociones_catalogo) < 5`],
  ["no row was lost",
    `select 1 where (select count(*) from public.registros_emocionales) < :checkins or (select count(*) from public.vinculaciones) < :links`],
];

async function upgrade() {
  const files = migrationFiles();
  const version = (f) => path.basename(f).split("_")[0];
  const newestDay = version(files[files.length - 1]).slice(0, 8);
  const from = process.env.UPGRADE_FROM ?? files.map(version).find((v) => v.startsWith(newestDay));
  const landed = files.filter((f) => version(f) < from);
  const added = files.filter((f) => version(f) >= from);
  if (!landed.length || !added.length) {
    console.log(`\n[check-migrations] upgrade: nothing to upgrade from ${from}`);
    return;
  }
  console.log(`\n[check-migrations] upgrade: ${landed.length} landed migrations, then ${added.map((f) => path.basename(f)).join(", ")}`);
  const work = fs.mkdtempSync(path.join(ROOT, ".tmp", "upgrade-"));
  const db = await startPg15();
  try {
    const url = `${db.url}?sslmode=disable`;
    fs.mkdirSync(path.join(work, "supabase", "migrations"), { recursive: true });
    for (const f of landed) fs.copyFileSync(f, path.join(work, "supabase", "migrations", path.basename(f)));
    supabase(["db", "push", "--db-url", url, "--yes"], work);
    await runSql(db.url, read("supabase", "seed.sql"));
    const scale = Number(process.env.UPGRADE_SCALE ?? 0.05);
    await runSql(db.url, read("bench", "volume", "datos.sql").replaceAll(":escala", String(scale)));
    const repairsInvitations = added.some((f) => version(f) === INVITACIONES);
    if (repairsInvitations) await runSql(db.url, LEGACY_ROWS);
    await runSql(db.url, LEGACY_CHECKINS);
    const c = new pg.Client({ connectionString: db.url });
    await c.connect();
    const before = (await c.query("select (select count(*) from public.registros_emocionales) as checkins, (select count(*) from public.vinculaciones) as links")).rows[0];
    await c.end();
    supabase(["db", "push", "--db-url", url, "--yes"]);
    supabase(["db", "lint", "--db-url", url, "--level", "warning", "--fail-on", "error"]);
    const checks = repairsInvitations ? [...REPAIRED_INVITATIONS, ...AFTER_UPGRADE] : AFTER_UPGRADE;
    await expectNone(db.url, [...INVARIANTS, ...checks.map(([w, sql]) => [w, sql.replace(":checkins", before.checkins).replace(":links", before.links)])]);
    console.log("\n[check-migrations] upgrade: the security suite against the upgraded database");
    const jest = spawnSync(process.execPath, [path.join(ROOT, "node_modules", "jest", "bin", "jest.js"), "supabase/tests/security.test.ts", "supabase/tests/huecos.test.ts", "--maxWorkers=2"], {
      cwd: ROOT,
      stdio: "inherit",
      env: { ...process.env, ULVIA_TEST_DATABASE_URL: db.url },
    });
    if (jest.status !== 0) throw new Error("[check-migrations] upgrade: the security suite failed against the upgraded database");
    console.log("\n[check-migrations] upgrade: the new migrations apply over landed data, repair it, and the security suite passes");
  } finally {
    db.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

ensurePlpgsqlCheck();
let failed = false;
try {
  await freshDeploy();
  if (process.env.UPGRADE_FROM !== "none") await upgrade();
} catch (err) {
  failed = true;
  console.error(err instanceof Error ? err.message : err);
}
process.exit(failed ? 1 : 0);

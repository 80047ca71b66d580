// Deploys supabase/migrations with Supabase's own CLI to a fresh PostgreSQL 15 that has the
// local backend's auth bootstrap, lints the result with `supabase db lint` (plpgsql_check),
// and loads the seed on top. Exits non-zero on any failure or lint error.
//   node scripts/check-migrations.mjs
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { ROOT, runSql, startPg15 } from "./pg15.mjs";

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

function supabase(args) {
  console.log(`\n$ supabase ${args.map((a) => (a.startsWith("postgresql://") ? "<db-url>" : a)).join(" ")}`);
  const bin = path.join(ROOT, "node_modules", ".bin", "supabase");
  const r = spawnSync(bin, args, { cwd: ROOT, stdio: ["ignore", "inherit", "inherit"] });
  if (r.status !== 0) throw new Error(`[check-migrations] supabase ${args[0]} ${args[1]} failed (exit ${r.status})`);
}

ensurePlpgsqlCheck();
const db = await startPg15();
let failed = false;
try {
  const url = `${db.url}?sslmode=disable`;
  supabase(["db", "push", "--db-url", url, "--yes"]);
  supabase(["db", "lint", "--db-url", url, "--level", "warning", "--fail-on", "error"]);
  await runSql(db.url, fs.readFileSync(path.join(ROOT, "supabase", "seed.sql"), "utf8"));
  console.log("\n[check-migrations] migrations deploy with the Supabase CLI, lint clean, seed loads");
} catch (err) {
  failed = true;
  console.error(err instanceof Error ? err.message : err);
} finally {
  db.stop();
}
process.exit(failed ? 1 : 0);

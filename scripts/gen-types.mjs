// Writes src/backend/database.types.ts from the migrations, with the generator behind
// `supabase gen types typescript` (@supabase/postgres-meta) run against a fresh PostgreSQL 15.
//   node scripts/gen-types.mjs           regenerate the file
//   node scripts/gen-types.mjs --check   fail when the committed file differs
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { ROOT, runSql, startPg15 } from "./pg15.mjs";

const OUT = path.join(ROOT, "src", "backend", "database.types.ts");
const GENERATOR = path.join(ROOT, "node_modules", "@supabase", "postgres-meta", "dist", "server", "server.js");
const check = process.argv.includes("--check");

const db = await startPg15({ migrate: true });
let generated;
try {
  // A hosted project always has this exposed schema; the CLI includes it by default.
  await runSql(db.url, "create schema if not exists graphql_public;");
  const r = spawnSync(process.execPath, [GENERATOR], {
    encoding: "utf8",
    env: {
      ...process.env,
      PG_META_DB_URL: db.url,
      PG_META_GENERATE_TYPES: "typescript",
      PG_META_GENERATE_TYPES_INCLUDED_SCHEMAS: "public,graphql_public",
      PG_META_GENERATE_TYPES_DETECT_ONE_TO_ONE_RELATIONSHIPS: "true",
    },
  });
  if (r.status !== 0) throw new Error(`[gen-types] generator failed: ${r.stderr.trim()}`);
  generated = r.stdout;
} finally {
  db.stop();
}

if (check) {
  const committed = fs.existsSync(OUT) ? fs.readFileSync(OUT, "utf8") : "";
  if (committed !== generated) {
    console.error(`[gen-types] ${path.relative(ROOT, OUT)} is out of date: run node scripts/gen-types.mjs`);
    process.exit(1);
  }
  console.log(`[gen-types] ${path.relative(ROOT, OUT)} matches the migrations`);
} else {
  fs.writeFileSync(OUT, generated);
  console.log(`[gen-types] wrote ${path.relative(ROOT, OUT)}`);
}

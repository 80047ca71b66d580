import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Database } from "./db";

/** The part of a Supabase project that migrations rely on (roles, auth schema); the backend's own. */
export const BOOTSTRAP_SQL = path.join(__dirname, "../sql/bootstrap.sql");

/** The project's schema: none when absent, so the database holds only the bootstrap. */
export type SchemaFiles = { migrationsDir?: string; seedFile?: string };

// The same bookkeeping table the Supabase CLI keeps, so a database migrated by either
// is recognised by the other.
const HISTORY = `
create schema if not exists supabase_migrations;
create table if not exists supabase_migrations.schema_migrations (version text primary key, statements text[], name text);`;

export function migrationFiles(dir: string): Array<{ version: string; name: string; file: string }> {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^\d+_[\w.-]+\.sql$/.test(f))
    .sort()
    .map((f) => {
      const [version, ...rest] = f.replace(/\.sql$/, "").split("_");
      return { version, name: rest.join("_"), file: path.join(dir, f) };
    });
}

/**
 * Bootstrap (every start; it is idempotent), then the migrations not yet applied, then the
 * seed when there is one and the database is new (no migration history yet). Returns whether it was new.
 */
export async function prepareDatabase(db: Database, files: SchemaFiles): Promise<{ fresh: boolean }> {
  const [{ known }] = await db.transaction((q) => q(`select to_regclass('supabase_migrations.schema_migrations') is not null as known`));
  const fresh = !known;
  await db.script(readFileSync(BOOTSTRAP_SQL, "utf8"));
  await db.script(HISTORY);
  const applied = new Set(
    (await db.transaction((q) => q(`select version from supabase_migrations.schema_migrations`))).map((r) => String(r.version)),
  );
  for (const m of files.migrationsDir ? migrationFiles(files.migrationsDir) : []) {
    if (applied.has(m.version)) continue;
    const sql = readFileSync(m.file, "utf8");
    try {
      // version and name are digits and word characters (checked by the file pattern).
      await db.script(`${sql}\n;\ninsert into supabase_migrations.schema_migrations (version, name) values ('${m.version}', '${m.name}');`);
    } catch (err) {
      throw new Error(`migration ${path.basename(m.file)} failed: ${(err as Error).message}`);
    }
  }
  if (files.seedFile && fresh) {
    try {
      await db.script(readFileSync(files.seedFile, "utf8"));
    } catch (err) {
      throw new Error(`seed ${path.basename(files.seedFile)} failed: ${(err as Error).message}`);
    }
  }
  return { fresh };
}

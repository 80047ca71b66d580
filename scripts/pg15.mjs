// A throwaway PostgreSQL 15 server on loopback, with the local backend's bootstrap and the
// migrations applied: the database that Supabase's own tools are pointed at.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const MIGRATIONS_DIR = path.join(ROOT, "supabase", "migrations");
const BIN = process.env.PG15_BIN ?? "/usr/lib/postgresql/15/bin";
const BOOTSTRAP = createRequire(import.meta.url).resolve("local-backend/bootstrap.sql");

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// initdb refuses to run as root, so as root the cluster belongs to the postgres user.
function asOwner(cmd, args) {
  const root = process.getuid?.() === 0;
  const [file, argv] = root ? ["runuser", ["-u", "postgres", "--", cmd, ...args]] : [cmd, args];
  const r = spawnSync(file, argv, { encoding: "utf8" });
  if (r.status !== 0) throw new Error(`[pg15] ${path.basename(cmd)} failed: ${(r.stderr || r.stdout || "").trim()}`);
}

export async function runSql(url, sql) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

export function migrationFiles() {
  return fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith(".sql"))
    .sort()
    .map((f) => path.join(MIGRATIONS_DIR, f));
}

/**
 * Starts a fresh cluster and applies the bootstrap; with { migrate: true } also the
 * migrations (plain SQL, in file order). Returns { url, stop }.
 */
export async function startPg15({ migrate = false } = {}) {
  if (!fs.existsSync(path.join(BIN, "initdb"))) {
    throw new Error(`[pg15] no PostgreSQL 15 at ${BIN}: apt-get install -y postgresql-15`);
  }
  const tmp = path.join(ROOT, ".tmp");
  fs.mkdirSync(tmp, { recursive: true });
  const dir = fs.mkdtempSync(path.join(tmp, "pg15-"));
  const data = path.join(dir, "data");
  if (process.getuid?.() === 0) execFileSync("chown", ["postgres", dir]);
  asOwner(path.join(BIN, "initdb"), ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--no-sync"]);
  const port = await freePort();
  const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off`;
  asOwner(path.join(BIN, "pg_ctl"), ["-D", data, "-o", opts, "-l", path.join(dir, "log"), "-w", "start"]);
  const url = `postgresql://postgres@127.0.0.1:${port}/postgres`;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      asOwner(path.join(BIN, "pg_ctl"), ["-D", data, "-m", "immediate", "-w", "stop"]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    await runSql(url, fs.readFileSync(BOOTSTRAP, "utf8"));
    if (migrate) {
      for (const file of migrationFiles()) await runSql(url, fs.readFileSync(file, "utf8"));
    }
  } catch (err) {
    stop();
    throw err;
  }
  return { url, port, stop };
}

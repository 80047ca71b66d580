import { PGlite } from "@electric-sql/pglite";
import { Pool } from "pg";

export type Row = Record<string, unknown>;
/** One statement, every value a bound parameter. */
export type Query = (sql: string, params?: unknown[]) => Promise<Row[]>;

export interface Database {
  readonly kind: "pglite" | "pg";
  /** Runs a multi-statement script (bootstrap, migrations, seed) in one transaction. */
  script(sql: string): Promise<void>;
  /** Runs fn in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (query: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A FIFO lock: PGlite has one connection, so transactions must not interleave on it. */
class Mutex {
  private tail: Promise<void> = Promise.resolve();
  run<T>(fn: () => Promise<T>): Promise<T> {
    const result = this.tail.then(fn);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export async function openPglite(dataDir: string | null): Promise<Database> {
  const db = await PGlite.create(dataDir ? { dataDir } : {});
  const lock = new Mutex();
  return {
    kind: "pglite",
    script: (sql) => lock.run(() => db.transaction(async (tx) => void (await tx.exec(sql)))),
    transaction: (fn) =>
      lock.run(() =>
        db.transaction((tx) => fn(async (sql, params) => (await tx.query<Row>(sql, params ?? [])).rows)),
      ),
    close: () => db.close(),
  };
}

export async function openPg(connectionString: string): Promise<Database> {
  const pool = new Pool({ connectionString, max: 10 });
  // An idle connection the server drops (a restart, a terminated backend) is reported here;
  // without a listener the error was thrown and ended the whole process. The pool replaces it.
  pool.on("error", (err) => console.error("[local-backend] idle database connection lost:", err.message));
  await pool.query("select 1");
  async function onClient<T>(fn: (query: Query) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query("begin");
      const result = await fn(async (sql, params) => (await client.query(sql, params)).rows);
      await client.query("commit");
      return result;
    } catch (err) {
      await client.query("rollback").catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }
  return {
    kind: "pg",
    // Without parameters pg uses the simple protocol, which takes a whole script.
    script: (sql) => onClient(async (query) => void (await query(sql))),
    transaction: onClient,
    close: () => pool.end(),
  };
}

// A backend on the compatibility rows' own schema (this folder's migration), as a child process:
// PGlite in memory, or the PostgreSQL server at DATABASE_URL. Reports its address over IPC.
import path from "node:path";
import { startLocalBackend } from "../../src/server";

startLocalBackend({
  port: 0,
  dataDir: null,
  databaseUrl: process.env.DATABASE_URL || undefined,
  files: { migrationsDir: __dirname, seed: path.join(__dirname, "no-seed.sql") },
}).then(
  (backend) => {
    process.send?.({ url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey });
    process.on("disconnect", () => void backend.stop().finally(() => process.exit(0)));
  },
  (err) => {
    console.error(`[protocolo] could not start: ${(err as Error).message}`);
    process.exit(1);
  },
);

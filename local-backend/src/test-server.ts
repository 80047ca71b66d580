// The shared backend of a test run (started by jest/globalSetup.js as a child process):
// in memory, seeded, on a free port. Reports its address over IPC and ends with its parent.
// ULVIA_TEST_DATABASE_URL runs the same suites against a PostgreSQL server instead.
import { startLocalBackend } from "./server";

startLocalBackend({ port: 0, seed: true, dataDir: null, databaseUrl: process.env.ULVIA_TEST_DATABASE_URL || undefined }).then(
  (backend) => {
    process.send?.({ ready: true, url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey });
    const stop = () => void backend.stop().finally(() => process.exit(0));
    process.on("disconnect", stop);
    process.on("SIGTERM", stop);
  },
  (err) => {
    console.error(`[local-backend] could not start: ${(err as Error).message}`);
    process.exit(1);
  },
);

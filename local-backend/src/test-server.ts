// A backend for a test run (started by testing/spawn.js as a child process): in memory, on a
// free port, with the project of `--config <file>` (seeded when it has a seed). Reports its
// address over IPC and ends with its parent. DATABASE_URL runs it on a PostgreSQL server instead;
// AUTH_EMAIL_CONFIRMATIONS=on starts one that confirms addresses, as a hosted project does.
// Links may lead to any loopback port: a test's web server takes a free one.
// LOCAL_BACKEND_WORKERS=on runs the config's workers (off: suites drive them themselves).
import { authLimitsFromEnv } from "./auth/limits";
import { configFromArgs, DEFAULT_REDIRECT_URLS, emailSettingsFromEnv, startLocalBackend } from "./server";

type SqlRequest = { id: number; sql: string; params?: unknown[] };

Promise.resolve()
  .then(() => {
    const config = configFromArgs(process.argv.slice(2), "test-server [--config <file>]");
    return startLocalBackend({
      ...config,
      port: 0,
      dataDir: null,
      databaseUrl: process.env.DATABASE_URL || undefined,
      ...emailSettingsFromEnv(process.env),
      redirectUrls: [...(config.redirectUrls ?? DEFAULT_REDIRECT_URLS), "http://127.0.0.1:*/**", "http://localhost:*/**"],
      runWorkers: process.env.LOCAL_BACKEND_WORKERS === "on",
      workerEnv: { ...process.env },
      // A smaller bound for a suite that shows what it counts.
      maxEmbeddedRows: process.env.MAX_EMBEDDED_ROWS ? Number(process.env.MAX_EMBEDDED_ROWS) : undefined,
      // A whole run signs in and opens links from this one machine, wrong ones on purpose too; a
      // suite that tests these limits starts a backend with them set (AUTH_* in its environment).
      authLimits: { signInFailuresPerClient: null, verifyFailuresPerClient: null, verifyFailuresTotal: null, ...authLimitsFromEnv(process.env) },
    });
  })
  .then(
    (backend) => {
      process.send?.({ ready: true, url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey, outbox: backend.outbox, pushSink: backend.pushSink });
      // The parent test may look behind the API (to age a link, to scan every table); nobody else
      // holds this channel.
      process.on("message", (msg: SqlRequest) => {
        if (typeof msg?.sql !== "string") return;
        backend.database.transaction((q) => q(msg.sql, msg.params ?? [])).then(
          (rows) => process.send?.({ id: msg.id, rows }),
          (err) => process.send?.({ id: msg.id, error: (err as Error).message }),
        );
      });
      const stop = () => void backend.stop().finally(() => process.exit(0));
      process.on("disconnect", stop);
      process.on("SIGTERM", stop);
    },
    (err) => {
      console.error(`[local-backend] could not start: ${(err as Error).message}`);
      process.exit(1);
    },
  );

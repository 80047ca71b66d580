// The command line: the backend alone, until interrupted. `--config <file>` names the project's
// files (ProjectConfig, as JSON; paths relative to the file): without one it serves the bootstrap only.
// Settings (environment): PORT (54321), HOST (127.0.0.1), JWT_SECRET (the development
// secret in keys.ts; required beyond loopback), JWT_EXPIRY (3600 s), DATABASE_URL (a
// PostgreSQL server instead of PGlite), DATA_DIR (PGlite folder, .local-backend-data/ in the
// working directory), AUTH_EMAIL_CONFIRMATIONS (off), AUTH_SITE_URL, AUTH_REDIRECT_URLS (over
// the config's), MAX_ROWS (rows per data API response, 1000 as on a hosted project; "none" for no cap);
// MAX_EMBEDDED_ROWS (100000) and MAX_RESPONSE_BYTES (64 MiB) per response;
// PASSWORD_MIN_LENGTH (8); the AUTH_* attempt limits of auth/limits.ts; WORKERS (on: the config's
// workers run, and see these settings as their own).
import path from "node:path";
import { authLimitsFromEnv } from "./auth/limits";
import { configFromArgs, emailSettingsFromEnv, startLocalBackend } from "./server";

const bound = (v: string | undefined) => (v === "none" ? null : v ? Number(v) : undefined);

async function main() {
  const env = process.env;
  const config = configFromArgs(process.argv.slice(2), "local-backend [--config <file>]");
  const email = emailSettingsFromEnv(env);
  const backend = await startLocalBackend({
    ...config,
    port: env.PORT ? Number(env.PORT) : undefined,
    host: env.HOST || undefined,
    jwtSecret: env.JWT_SECRET || undefined,
    jwtExpiry: env.JWT_EXPIRY ? Number(env.JWT_EXPIRY) : undefined,
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: env.DATABASE_URL ? null : path.resolve(env.DATA_DIR || ".local-backend-data"),
    ...email,
    redirectUrls: email.redirectUrls ?? config.redirectUrls,
    onMail: (mail) => console.log(`[local-backend] e-mail to ${mail.to}: ${mail.subject}\n  ${mail.link}`),
    minPasswordLength: env.PASSWORD_MIN_LENGTH ? Number(env.PASSWORD_MIN_LENGTH) : undefined,
    maxRows: bound(env.MAX_ROWS),
    maxEmbeddedRows: bound(env.MAX_EMBEDDED_ROWS),
    maxResponseBytes: bound(env.MAX_RESPONSE_BYTES),
    authLimits: authLimitsFromEnv(env),
    runWorkers: (env.WORKERS ?? "on").trim().toLowerCase() !== "off",
    workerEnv: { ...env },
    // The token stays out of the terminal: the sink's list has it, for the developer's own tools.
    onPush: (m) => console.log(`[local-backend] push: ${m.body ?? m.title ?? ""} ${JSON.stringify(m.data ?? {})}`),
  });
  console.log(`[local-backend] ready at ${backend.url} (started in ${backend.startupMs} ms)`);
  console.log(`[local-backend] anon key: ${backend.anonKey}`);
  if (backend.outbox) console.log(`[local-backend] e-mails sent (confirmations ${backend.emailConfirmations ? "on" : "off"}): ${backend.outbox}`);
  if (backend.pushSink) console.log(`[local-backend] push notifications received: ${backend.pushSink}/messages`);
  const stop = () => {
    backend.stop().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err) => {
  console.error("[local-backend]", (err as Error).message);
  process.exit(1);
});

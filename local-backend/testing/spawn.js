// Starts src/test-server.ts as a child process and waits for its address. A test run's shared
// backend is started this way (in jest's globalSetup), and so are the backends a suite starts
// for itself with other settings (startOwnBackend).
const { spawn } = require("node:child_process");
const path = require("node:path");

const TEST_SERVER = path.join(__dirname, "../src/test-server.ts");
const START_TIMEOUT_MS = 90_000;

/** Where the helpers in ./testing find the shared backend: testEnv() writes these, the workers read them. */
const ENV = {
  url: "LOCAL_BACKEND_TEST_URL",
  anonKey: "LOCAL_BACKEND_TEST_ANON_KEY",
  serviceKey: "LOCAL_BACKEND_TEST_SERVICE_KEY",
  config: "LOCAL_BACKEND_TEST_CONFIG",
  databaseUrl: "LOCAL_BACKEND_TEST_DATABASE_URL",
};

/** @typedef {{ url: string, anonKey: string, serviceKey: string, outbox: string, pushSink: string }} Ready */

/**
 * Resolves { child, ready: { url, anonKey, serviceKey, outbox, pushSink }, stderr() } once the backend listens.
 * config: the project's JSON file; databaseUrl: a PostgreSQL server instead of PGlite in memory;
 * env: settings for the child (AUTH_EMAIL_CONFIRMATIONS…).
 * @param {{ config?: string, databaseUrl?: string, env?: Record<string, string> }} [options]
 * @returns {Promise<{ child: import("node:child_process").ChildProcess, ready: Ready, stderr(): string }>}
 */
async function spawnBackend({ config, databaseUrl, env = {} } = {}) {
  const child = spawn(process.execPath, [require.resolve("tsx/cli"), TEST_SERVER, ...(config ? ["--config", config] : [])], {
    // A DATABASE_URL of the caller's shell never reaches a test backend: only the one asked for.
    env: { ...process.env, ...env, DATABASE_URL: databaseUrl || "" },
    stdio: ["ignore", "inherit", "pipe", "ipc"],
  });
  let stderr = "";
  child.stderr.on("data", (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
    process.stderr.write(chunk);
  });
  const ready = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the local backend did not start within ${START_TIMEOUT_MS / 1000} s`)), START_TIMEOUT_MS);
    const onMessage = (msg) => {
      if (!msg || !msg.ready) return;
      clearTimeout(timer);
      child.off("message", onMessage);
      resolve(msg);
    };
    child.on("message", onMessage);
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the local backend exited before it was ready (${signal ?? `code ${code}`})\n${stderr}`));
    });
  }).catch((err) => {
    child.kill("SIGKILL");
    throw new Error(`[local-backend] ${err.message}`);
  });
  return { child, ready, stderr: () => stderr };
}

/** Ends a backend started by spawnBackend: it stops when its parent lets go of it. */
async function stopBackend(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  if (child.connected) child.disconnect();
  const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
  await exited;
  clearTimeout(timer);
}

/**
 * The environment that makes a started backend the shared one of a test run, for the workers to
 * inherit; config and databaseUrl as it was started with, so a suite's own backend is alike.
 * @param {Ready} ready
 * @param {{ config?: string, databaseUrl?: string }} [started]
 */
function testEnv(ready, { config, databaseUrl } = {}) {
  return {
    [ENV.url]: ready.url,
    [ENV.anonKey]: ready.anonKey,
    [ENV.serviceKey]: ready.serviceKey,
    [ENV.config]: config || "",
    [ENV.databaseUrl]: databaseUrl || "",
  };
}

/**
 * A test run's shared backend, for a globalSetup: started, watched, and with the environment
 * (testEnv) that hands it to the workers. stop(), for the globalTeardown, fails when it died
 * during the run, so tests that could not reach it do not pass unnoticed.
 * @param {{ config?: string, databaseUrl?: string }} [options]
 */
async function startSharedBackend({ config, databaseUrl } = {}) {
  const { child, ready, stderr } = await spawnBackend({ config, databaseUrl });
  let stopping = false;
  let crashed = null;
  child.on("exit", (code, signal) => {
    if (stopping) return;
    crashed = signal ?? `code ${code}`;
    console.error(`\n[local-backend] the shared test backend stopped during the run (${crashed}); tests after this point cannot reach it.\n${stderr()}`);
  });
  return {
    ready,
    env: testEnv(ready, { config, databaseUrl }),
    async stop() {
      stopping = true;
      await stopBackend(child);
      if (crashed) throw new Error(`[local-backend] the shared test backend crashed during the run (${crashed})`);
    },
  };
}

module.exports = { ENV, spawnBackend, startSharedBackend, stopBackend, testEnv };

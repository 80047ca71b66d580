// Starts ONE local backend (in memory, seeded) for every jest project and hands its address
// to the workers through the environment, which they inherit.
const { spawn } = require("node:child_process");
const path = require("node:path");

const ROOT = path.resolve(__dirname, "..");
const START_TIMEOUT_MS = 90_000;

module.exports = async function globalSetup() {
  const child = spawn(process.execPath, [require.resolve("tsx/cli"), path.join(ROOT, "local-backend/src/test-server.ts")], {
    cwd: ROOT,
    stdio: ["ignore", "inherit", "pipe", "ipc"],
  });
  let stderr = "";
  child.stderr.on("data", (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
    process.stderr.write(chunk);
  });
  const state = { child, stopping: false, crashed: null };
  globalThis.__ULVIA_TEST_BACKEND__ = state;

  const ready = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the local backend did not start within ${START_TIMEOUT_MS / 1000} s`)), START_TIMEOUT_MS);
    child.once("message", (msg) => {
      clearTimeout(timer);
      resolve(msg);
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the local backend exited before it was ready (${signal ?? `code ${code}`})\n${stderr}`));
    });
  }).catch((err) => {
    child.kill("SIGKILL");
    throw new Error(`[local-backend] ${err.message}`);
  });

  child.on("exit", (code, signal) => {
    if (state.stopping) return;
    state.crashed = signal ?? `code ${code}`;
    console.error(`\n[local-backend] the shared test backend stopped during the run (${state.crashed}); tests after this point cannot reach it.\n${stderr}`);
  });

  Object.assign(process.env, {
    ULVIA_TEST_BACKEND_URL: ready.url,
    ULVIA_TEST_ANON_KEY: ready.anonKey,
    ULVIA_TEST_SERVICE_KEY: ready.serviceKey,
    EXPO_PUBLIC_SUPABASE_URL: ready.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: ready.anonKey,
    // The one shared backend answers slowly while a loaded machine runs every suite at once.
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "120000",
  });
};

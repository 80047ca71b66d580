// Starts local-backend/src/test-server.ts as a child process and waits for its address.
// The shared backend of a run uses it (globalSetup), and so do suites that need a backend of
// their own with other settings (e-mail confirmation on).
const { spawn } = require("node:child_process");
const path = require("node:path");

const ROOT = path.resolve(__dirname, "..");
const START_TIMEOUT_MS = 90_000;

/** Resolves { child, ready: { url, anonKey, serviceKey }, stderr() } once the backend listens. */
async function spawnBackend(env = {}) {
  const child = spawn(process.execPath, [require.resolve("tsx/cli"), path.join(ROOT, "local-backend/src/test-server.ts")], {
    cwd: ROOT,
    env: { ...process.env, ...env },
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

module.exports = { spawnBackend, stopBackend };

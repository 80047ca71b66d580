// Starts a seeded local backend, builds the web app against it with scripts/build-web.mjs (from a
// clear cache: the backend's address is inlined at build time and its port changes every run),
// serves the build on loopback as a host would, and hands the addresses to every journey through env
// and e2e/.state-<pid>.json.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");
const { serveStatic } = require("./server");
const startBackend = require("../jest/globalSetup");
const stopBackend = require("../jest/globalTeardown");

const ROOT = path.resolve(__dirname, "..");

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH || "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  return null;
}

module.exports = async function globalSetup() {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error("Browser journeys need Chromium: apt-get update && apt-get install -y chromium (or set CHROMIUM_PATH)");
  }
  // The push worker runs, sending to the backend's own sink, as on a developer's machine.
  process.env.LOCAL_BACKEND_WORKERS = "on";
  await startBackend();
  const backend = { ...globalThis.__ULVIA_TEST_BACKEND__.ready, stop: stopBackend };

  const outDir = path.join(ROOT, ".tmp", `e2e-web-${process.pid}`);
  const reuse = process.env.E2E_WEB_DIR;
  let webDir = reuse && fs.existsSync(path.join(reuse, "index.html")) ? reuse : outDir;
  if (webDir === outDir) {
    const started = Date.now();
    const r = spawnSync("node", ["scripts/build-web.mjs", "--clear", "--output-dir", outDir], {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: "1",
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
        // The journeys' backend answers slowly on a loaded machine; a phone keeps 15 s.
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "120000",
      },
      encoding: "utf8",
    });
    if (r.status !== 0) {
      await backend.stop();
      throw new Error(`web export failed:\n${r.stdout}\n${r.stderr}`);
    }
    console.log(`\n[e2e] web export in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const web = await serveStatic(webDir);

  const state = {
    baseUrl: web.url,
    backendUrl: backend.url,
    anonKey: backend.anonKey,
    serviceKey: backend.serviceKey,
    chromium,
  };
  Object.assign(process.env, {
    E2E_BASE_URL: state.baseUrl,
    E2E_CHROMIUM: chromium,
    E2E_WEB_ROOT: webDir,
  });
  globalThis.__E2E__ = { backend, web, outDir: webDir === outDir ? outDir : null };
};

// What a phone sees of the web app's first load, ours against a bare expo-router app of the same SDK,
// all built, served (compressed, as a host does: e2e/server.js) and measured in this one run:
// - the bytes of the first load (every file the first screen asks for), compressed as served
//   (brotli) and as gzip, and the JavaScript among them;
// - a first visit with the service worker allowed: the bytes the host sent until the worker has its
//   precache, and what of them was a file sent again;
// - the JavaScript of the whole build;
// - the time to the first screen on loopback in headless Chromium (median);
// - Lighthouse's mobile run (slow 4G, 4x CPU, simulated): performance score, FCP, LCP, TBT (median run),
//   and the accessibility score with the audits it failed, on the welcome screen and on the signed-in
//   patient's home.
//
//   node bench/web/run.mjs [runs=7] [--lighthouse-runs 3] [--before DIR] [--reports DIR]
//
// --lighthouse-runs 0 leaves Lighthouse out.
// --reports DIR keeps every Lighthouse report there (JSON), to see what a figure is made of.
// --before DIR also builds and measures another checkout of the app (with its node_modules), so a
// change is reported before/after from the same run.
import { spawnSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";
import { chromium } from "playwright-core";
import lighthouse from "lighthouse";
import { buildWeb } from "../../scripts/build-web.mjs";
import { lectorOpciones } from "./opciones.mjs";

const require = createRequire(import.meta.url);
const { serveStatic, compress } = require("../../e2e/server.js");
const startBackend = require("../../jest/globalSetup.js");
const stopBackend = require("../../jest/globalTeardown.js");
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "../..");
const work = path.join(root, "bench", ".work");

const argv = process.argv.slice(2);
const option = lectorOpciones(argv);
const beforeDir = option("--before", null);
const lighthouseRuns = Number(option("--lighthouse-runs", 3));
const reportsDir = option("--reports", null);
const runs = Number(argv[0] ?? 7);
const PACIENTE = { email: "paciente@demo.ulvia.mx", password: "ulvia-demo-2026" };
const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function plainExport(projectDir, outDir, env, clear = false) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ["expo", "export", "--platform", "web", "--output-dir", outDir, ...(clear ? ["--clear"] : [])];
  const r = spawnSync("npx", args, {
    cwd: projectDir,
    env: { ...env, CI: "1" },
    encoding: "utf8",
  });
  if (r.status !== 0) throw new Error(`export of ${projectDir} failed:\n${r.stdout}\n${r.stderr}`);
}

// Another checkout builds the way it builds itself: through its own build script when it has one.
// Both builds inline this run's backend address, so neither may come from a cache.
function exportCheckout(projectDir, outDir, env) {
  const script = path.join(projectDir, "scripts", "build-web.mjs");
  if (!fs.existsSync(script)) return plainExport(projectDir, outDir, env, true);
  const r = spawnSync("node", [script, "--clear", "--output-dir", outDir], { cwd: projectDir, env, encoding: "utf8" });
  if (r.status !== 0) throw new Error(`build of ${projectDir} failed:\n${r.stdout}\n${r.stderr}`);
}

function jsBytes(dir) {
  let total = 0;
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".js")) total += fs.statSync(p).size;
    }
  };
  walk(dir);
  return total;
}

const TEXT = /^(text\/|application\/(javascript|json)|image\/svg|font\/ttf)/;

/** Every file of the app's own origin that a fresh load of `url` fetches until the screen shows and the network settles. */
async function firstLoad(browser, url, selector) {
  // The page alone: what a service worker fetches besides is measured by firstVisitWithServiceWorker.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });
  const page = await context.newPage();
  const pending = [];
  const origin = new URL(url).origin;
  page.on("response", (res) => {
    if (new URL(res.url()).origin !== origin) return;
    pending.push(
      (async () => {
        const [body, sizes] = await Promise.all([res.body(), res.request().sizes()]);
        const type = res.headers()["content-type"] ?? "";
        const gzip = TEXT.test(type) ? (await compress(body, "gzip")).length : body.length;
        return { url: res.url(), type, raw: body.length, served: sizes.responseBodySize, gzip };
      })(),
    );
  });
  await page.goto(url);
  await page.waitForSelector(selector, { state: "visible", timeout: 60000 });
  await page.waitForLoadState("networkidle");
  const files = await Promise.all(pending);
  await context.close();
  const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
  const js = files.filter((f) => f.type.startsWith("application/javascript"));
  const fonts = files.filter((f) => f.type.startsWith("font/"));
  return {
    files: files.length,
    served: sum(files, "served"),
    gzip: sum(files, "gzip"),
    jsRaw: sum(js, "raw"),
    jsServed: sum(js, "served"),
    fontsServed: sum(fonts, "served"),
  };
}

/**
 * A loopback proxy in front of a served build that records every answer the server sent: its path,
 * status, and the body's bytes as sent (compressed) with their digest, so a file downloaded twice is
 * seen whatever address fetched it ("/" and "/index.html" are one file).
 */
function countingProxy(upstream) {
  const log = [];
  const target = new URL(upstream);
  let open = 0;
  let lastDone = Date.now();
  const server = http.createServer((req, res) => {
    open++;
    // Once per request, however it ends (the browser may drop one it no longer needs).
    res.on("close", () => {
      open--;
      lastDone = Date.now();
    });
    const up = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (r) => {
        res.writeHead(r.statusCode, r.headers);
        const hash = crypto.createHash("sha256");
        let bytes = 0;
        r.on("data", (chunk) => {
          bytes += chunk.length;
          hash.update(chunk);
          res.write(chunk);
        });
        r.on("end", () => {
          res.end();
          log.push({ path: new URL(req.url, "http://x").pathname, status: r.statusCode, bytes, digest: hash.digest("hex") });
        });
      },
    );
    up.on("error", () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(up);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        log,
        /** Resolves once no request has been open for `quietMs`. */
        quiet: async (quietMs = 1500) => {
          while (open > 0 || Date.now() - lastDone < quietMs) await new Promise((r) => setTimeout(r, 100));
        },
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

/**
 * A first visit as a phone makes it with the service worker allowed: the first screen, then
 * whatever the worker fetches for its precache until the network is quiet. Counts what the server
 * sent, and what of it was the same file sent again.
 */
async function firstVisitWithServiceWorker(browser, url, selector) {
  const proxy = await countingProxy(url);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "allow" });
  try {
    const page = await context.newPage();
    await page.goto(proxy.url + "/");
    await page.waitForSelector(selector, { state: "visible", timeout: 60000 });
    // The worker is registered after the first screen and precaches before it takes control.
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", null, { timeout: 120000, polling: 200 });
    await proxy.quiet();
  } finally {
    await context.close();
    await proxy.close();
  }
  const withBody = proxy.log.filter((r) => r.status === 200 && r.bytes > 0);
  const seen = new Map();
  const twice = [];
  for (const r of withBody) {
    if (seen.has(r.digest)) twice.push(r);
    else seen.set(r.digest, r);
  }
  const sum = (list) => list.reduce((n, r) => n + r.bytes, 0);
  return {
    requests: proxy.log.length,
    files: seen.size,
    bytes: sum(withBody),
    twice: twice.length,
    twiceBytes: sum(twice),
    twicePaths: [...new Set(twice.map((r) => r.path))],
  };
}

async function timeToScreen(browser, url, selector) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForSelector(selector, { state: "visible", timeout: 30000 });
    // Measured in the page: from navigation start to the first frame after the screen is in the DOM.
    const ms = await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    times.push(ms);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Lighthouse's default (mobile) run, the median of `lighthouseRuns` by score. Signed in: the
 * patient signs in once through the app in the same browser profile, and each run then keeps the
 * origin's local storage (the session) but starts with no HTTP cache and no service worker.
 */
async function lighthouseMobile(url, { signIn = null, ready = null, name }) {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "ulvia-lh-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (signIn) {
      await page.goto(new URL("/signin", url).href);
      await page.getByTestId("signin-email").fill(signIn.email);
      await page.getByTestId("signin-password").fill(signIn.password);
      await page.getByTestId("signin-submit").click();
      await page.waitForSelector(ready, { state: "visible", timeout: 60000 });
      await page.goto("about:blank");
    }
    const cdp = await context.newCDPSession(page);
    const results = [];
    for (let i = 0; i < lighthouseRuns; i++) {
      // A cold load: no HTTP cache, and no service worker answering from its precache.
      await cdp.send("Network.clearBrowserCache");
      await cdp.send("Storage.clearDataForOrigin", { origin: new URL(url).origin, storageTypes: "service_workers,cache_storage" });
      // Lighthouse's figures follow how busy the machine is, so each carries the load it ran under.
      const load = os.loadavg()[0];
      const r = await lighthouse(url, {
        port,
        hostname: "127.0.0.1",
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance", "accessibility"],
        disableStorageReset: !!signIn,
      });
      const { audits, categories } = r.lhr;
      if (r.lhr.runtimeError) throw new Error(`lighthouse on ${url}: ${r.lhr.runtimeError.message}`);
      if (reportsDir) fs.writeFileSync(path.join(reportsDir, `${name}-${i + 1}.json`), r.report);
      results.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        a11y: Math.round((categories.accessibility.score ?? 0) * 100),
        // Audits that count towards the accessibility score and did not pass.
        a11yFailed: categories.accessibility.auditRefs
          .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
          .map((ref) => ref.id),
        fcp: audits["first-contentful-paint"].numericValue,
        lcp: audits["largest-contentful-paint"].numericValue,
        tbt: audits["total-blocking-time"].numericValue,
        bytes: audits["total-byte-weight"].numericValue,
        load,
      });
    }
    results.sort((a, b) => a.score - b.score);
    return results[Math.floor(results.length / 2)];
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const x = (a, b) => `${(a / b).toFixed(2)}x`;

fs.rmSync(work, { recursive: true, force: true });
if (reportsDir) fs.mkdirSync(reportsDir, { recursive: true });
fs.mkdirSync(work, { recursive: true });
const bareDir = path.join(work, "bare");
fs.cpSync(path.join(here, "bare"), bareDir, { recursive: true });

await startBackend();
const env = { ...process.env };
const builds = [
  { name: "bare", dir: path.join(work, "bare-dist"), welcome: "text=Hola" },
  { name: "app", dir: path.join(work, "app-dist"), welcome: "[data-testid=welcome-screen]", home: "/inicio" },
];
if (beforeDir) builds.push({ ...builds[1], name: "before", dir: path.join(work, "before-dist") });
const servers = [];
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
try {
  console.log(`building the bare app, ours${beforeDir ? " and the one in " + beforeDir : ""} …`);
  plainExport(bareDir, builds[0].dir, env);
  await buildWeb({ outDir: builds[1].dir, env, args: ["--clear"], quiet: true });
  if (beforeDir) exportCheckout(path.resolve(beforeDir), builds[2].dir, env);

  for (const b of builds) {
    const server = await serveStatic(b.dir);
    servers.push(server);
    b.url = server.url;
    b.jsTotal = jsBytes(b.dir);
    b.load = await firstLoad(browser, b.url, b.welcome);
    if (b.name !== "bare") b.visit = await firstVisitWithServiceWorker(browser, b.url, b.welcome);
    b.ms = await timeToScreen(browser, b.url, b.welcome);
    if (!lighthouseRuns) continue;
    console.log(`measuring ${b.name} with lighthouse …`);
    b.lhWelcome = await lighthouseMobile(b.url + "/", { name: `${b.name}-welcome` });
    if (b.home) {
      b.lhHome = await lighthouseMobile(b.url + b.home, { signIn: PACIENTE, ready: "[data-testid=inicio-saludo]", name: `${b.name}-home` });
    }
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  await stopBackend();
}

const [bare, app, before] = builds;
console.log("\n== first load of the first screen (welcome; bare: its only screen) ==");
for (const b of builds) {
  const l = b.load;
  console.log(
    `${b.name.padEnd(6)} ${l.files} files, ${kb(l.served)} as served (brotli), ${kb(l.gzip)} gzip; ` +
      `JS ${kb(l.jsRaw)} (${kb(l.jsServed)} served), fonts ${kb(l.fontsServed)}`,
  );
}
console.log(`app/bare first load as served ${x(app.load.served, bare.load.served)} (target <= 1.5x, and <= 700 KB), gzip ${x(app.load.gzip, bare.load.gzip)}`);
console.log(`app/bare first-load JS ${x(app.load.jsRaw, bare.load.jsRaw)}`);
console.log("\n== first visit with the service worker (welcome, then the precache until the network is quiet) ==");
for (const b of builds.filter((b) => b.visit)) {
  const v = b.visit;
  console.log(
    `${b.name.padEnd(6)} ${kb(v.bytes)} as served in ${v.files} files (${v.requests} answers; the page alone ${kb(b.load.served)}); ` +
      `fetched twice: ${v.twice} files, ${kb(v.twiceBytes)}${v.twicePaths.length ? ` (${v.twicePaths.join(", ")})` : ""}`,
  );
}
console.log(`app fetches no file twice (target): ${app.visit.twice === 0 ? "yes" : "no"}`);
console.log("\n== the whole build ==");
for (const b of builds) console.log(`${b.name.padEnd(6)} JS total ${kb(b.jsTotal)}`);
console.log(`app/bare JS total ${x(app.jsTotal, bare.jsTotal)} (reported)`);
console.log(`\n== first screen on loopback (median of ${runs}) ==`);
for (const b of builds) console.log(`${b.name.padEnd(6)} ${b.ms.toFixed(0)} ms`);
console.log(`app/bare ${x(app.ms, bare.ms)}`);
if (lighthouseRuns) {
  console.log(`\n== lighthouse mobile (median of ${lighthouseRuns}) ==`);
  const lhLine = (label, r) =>
    console.log(
      `${label.padEnd(14)} score ${r.score}, FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${r.tbt.toFixed(0)} ms, bytes ${kb(r.bytes)}, load ${r.load.toFixed(1)}; ` +
        `accessibility ${r.a11y}${r.a11yFailed.length ? ` (failed: ${r.a11yFailed.join(", ")})` : ""}`,
    );
  for (const b of builds) {
    lhLine(`${b.name} welcome`, b.lhWelcome);
    if (b.lhHome) lhLine(`${b.name} home`, b.lhHome);
  }
  console.log(`app/bare LCP welcome ${x(app.lhWelcome.lcp, bare.lhWelcome.lcp)}, home ${x(app.lhHome.lcp, bare.lhWelcome.lcp)} (target <= 1.5x); score >= 80 on both, accessibility 100`);
}
if (before) {
  console.log("\n== after/before (this checkout against --before) ==");
  console.log(`first load as served ${x(app.load.served, before.load.served)}, gzip ${x(app.load.gzip, before.load.gzip)}, first-load JS ${x(app.load.jsRaw, before.load.jsRaw)}`);
  console.log(`JS total ${x(app.jsTotal, before.jsTotal)}, loopback first screen ${x(app.ms, before.ms)}`);
  console.log(`first visit with the service worker ${x(app.visit.bytes, before.visit.bytes)} (${kb(before.visit.bytes)} → ${kb(app.visit.bytes)}), fetched twice ${kb(before.visit.twiceBytes)} → ${kb(app.visit.twiceBytes)}`);
  if (lighthouseRuns) {
    console.log(`LCP welcome ${x(app.lhWelcome.lcp, before.lhWelcome.lcp)}, home ${x(app.lhHome.lcp, before.lhHome.lcp)}; FCP welcome ${x(app.lhWelcome.fcp, before.lhWelcome.fcp)}, home ${x(app.lhHome.fcp, before.lhHome.fcp)}`);
  }
}

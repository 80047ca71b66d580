// Web bundle size and time to the first screen, ours against a bare expo-router app of the same SDK,
// both built and measured in this one run.  Usage: node bench/web/run.mjs [runs=7]
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";
import { chromium } from "playwright-core";

const require = createRequire(import.meta.url);
const { serveStatic } = require("../../e2e/server.js");
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "../..");
const work = path.join(root, "bench", ".work");
const runs = Number(process.argv[2] ?? 7);

function exportWeb(projectDir, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: "1" },
    encoding: "utf8",
  });
  if (r.status !== 0) throw new Error(`export of ${projectDir} failed:\n${r.stdout}\n${r.stderr}`);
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

const bareSrc = path.join(here, "bare");
const bareDir = path.join(work, "bare");
fs.rmSync(bareDir, { recursive: true, force: true });
fs.mkdirSync(work, { recursive: true });
fs.cpSync(bareSrc, bareDir, { recursive: true });

console.log("building the bare app and ours …");
exportWeb(bareDir, path.join(work, "bare-dist"));
exportWeb(root, path.join(work, "app-dist"));

const bareBytes = jsBytes(path.join(work, "bare-dist"));
const appBytes = jsBytes(path.join(work, "app-dist"));

const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});
const bare = await serveStatic(path.join(work, "bare-dist"));
const app = await serveStatic(path.join(work, "app-dist"));
try {
  const bareMs = await timeToScreen(browser, bare.url, "text=Hola");
  const appMs = await timeToScreen(browser, app.url, "[data-testid=welcome-screen]");
  const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(`JS bundle: app ${kb(appBytes)}, bare ${kb(bareBytes)}, ratio ${(appBytes / bareBytes).toFixed(2)}x (target < 2x)`);
  console.log(`first screen (median of ${runs}): app ${appMs.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms, ratio ${(appMs / bareMs).toFixed(2)}x (target < 1.5x)`);
} finally {
  await bare.close();
  await app.close();
  await browser.close();
}

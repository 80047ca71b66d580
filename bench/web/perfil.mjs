// Where the main thread goes while the signed-in patient's home opens on the web, at 4x CPU as
// Lighthouse's mobile run: a web build with source maps against a local backend, the patient signed
// in once, then `/inicio` loaded cold `runs` times with the CPU profiler on. Prints, as medians, the
// long tasks (> 50 ms) and their sum, the total scripting time, and the self time by source file
// (node_modules by package) through the source maps.
//
//   node bench/web/perfil.mjs [runs=3] [--top 40] [--files] [--tasks] [--dist DIR] [--save DIR] [--console]
//
// --tasks shows each long task of the profile with the files of ours it ran (innermost frame).
// --save DIR keeps each CPU profile there (.cpuprofile, for DevTools).
// --console prints what the page logs.
// --files lists the app's own files one by one instead of grouping them by folder.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { createRequire } from "node:module";
import { chromium } from "playwright-core";
import { buildWeb } from "../../scripts/build-web.mjs";
import { lectorOpciones } from "./opciones.mjs";

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require("source-map-js");
const { serveStatic } = require("../../e2e/server.js");
const startBackend = require("../../jest/globalSetup.js");
const stopBackend = require("../../jest/globalTeardown.js");

const argv = process.argv.slice(2);
const option = lectorOpciones(argv);
const flag = (name) => {
  const i = argv.indexOf(name);
  if (i >= 0) argv.splice(i, 1);
  return i >= 0;
};
const top = Number(option("--top", 40));
const outDir = option("--dist", path.join(os.tmpdir(), "ulvia-perfil-dist"));
const byFile = flag("--files");
const showTasks = flag("--tasks");
const saveDir = option("--save", null);
const showConsole = flag("--console");
const runs = Number(argv[0] ?? 3);
const PACIENTE = { email: "paciente@demo.ulvia.mx", password: "ulvia-demo-2026" };
const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** Source maps of the build's scripts, by URL path. */
function mapsOf(dir) {
  const maps = new Map();
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".js") && fs.existsSync(p + ".map")) {
        maps.set("/" + path.relative(dir, p).split(path.sep).join("/"), new SourceMapConsumer(JSON.parse(fs.readFileSync(p + ".map", "utf8"))));
      }
    }
  };
  walk(dir);
  return maps;
}

function group(source, whole = false) {
  if (!source) return "?";
  const nm = source.lastIndexOf("node_modules/");
  if (nm >= 0) {
    if (whole) return "nm/" + source.slice(nm + 13);
    const m = source.slice(nm + 13).match(/^((@[^/]+\/)?[^/]+)/);
    return "nm/" + m[1];
  }
  const s = source.replace(/^.*?\/(src|app)\//, "$1/");
  return byFile || whole ? s : s.split("/").slice(0, 2).join("/");
}

/** Self time (ms) by source group from one CPU profile. */
function attribute(profile, maps) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const order = [];
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + dt);
    order.push([profile.samples[i], dt]);
  }
  const tasks = [];
  let task = null;
  const out = new Map();
  const funcs = new Map();
  const ours = new Map();
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const pos = new Map();
  const where = (id) => {
    if (pos.has(id)) return pos.get(id);
    const f = byId.get(id).callFrame;
    const map = f.url ? maps.get(new URL(f.url, "http://x").pathname) : null;
    const p = map ? map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber }) : null;
    pos.set(id, p);
    return p;
  };
  // Metro's loadModuleImplementation: what it calls is a module's factory.
  const isRequire = (id) => /metro-runtime\/src\/polyfills\/require\.js$/.test(where(id)?.source ?? "") && byId.get(id).callFrame.functionName !== "";
  const factory = (id) => {
    const f = byId.get(id).callFrame;
    const map = f.url ? maps.get(new URL(f.url, "http://x").pathname) : null;
    // A factory's own first columns map to nothing: its module is the first source further on.
    for (let c = f.columnNumber; map && c < f.columnNumber + 2000; c += 4) {
      const q = map.originalPositionFor({ line: f.lineNumber + 1, column: c });
      if (q.source) return group(q.source, true);
    }
    return "?";
  };
  const mods = new Map();
  let scripting = 0;
  for (const [id, ms] of self) {
    const { callFrame: f } = byId.get(id);
    let key;
    if (f.functionName === "(idle)") continue;
    if (f.functionName === "(program)") key = "(program)";
    else if (f.functionName === "(garbage collector)") key = "(gc)";
    else {
      scripting += ms;
      const url = f.url ? new URL(f.url, "http://x").pathname : "";
      const map = maps.get(url);
      if (map) key = group(map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber }).source);
      else key = f.url ? url : `(native ${f.functionName || "anonymous"})`;
      const p = where(id);
      const fk = `${key} ${f.functionName || "(anon)"} ${p ? `${(p.source ?? "").replace(/^.*node_modules\//, "")}:${p.line}` : ""}`;
      funcs.set(fk, (funcs.get(fk) ?? 0) + ms);
      // The innermost frame of our own code under this sample: what of ours the work was for.
      let up = id;
      let mine = null;
      while (up != null) {
        const q = where(up);
        if (q?.source && !q.source.includes("node_modules")) {
          mine = `${q.source.replace(/^.*?\/(src|app)\//, "$1/")}:${q.line} ${byId.get(up).callFrame.functionName || "(anon)"}`;
          break;
        }
        up = parent.get(up);
      }
      mine ??= "(no frame of ours)";
      ours.set(mine, (ours.get(mine) ?? 0) + ms);
      // The module whose top level ran this (nested modules count for themselves).
      up = id;
      while (up != null) {
        const p = parent.get(up);
        if (p != null && isRequire(p)) {
          const m = factory(up);
          mods.set(m, (mods.get(m) ?? 0) + ms);
          break;
        }
        up = p;
      }
    }
    out.set(key, (out.get(key) ?? 0) + ms);
  }
  // Tasks: runs of samples with no idle between them; for the long ones, what of ours they ran.
  for (const [id, dt] of order) {
    const name = byId.get(id).callFrame.functionName;
    if (name === "(idle)") {
      if (task && task.ms > 50) tasks.push(task);
      task = null;
      continue;
    }
    task ??= { ms: 0, what: new Map() };
    task.ms += dt;
    let up = id;
    let label = name === "(program)" ? "(program)" : "(other)";
    while (up != null) {
      const q = where(up);
      if (q?.source && !q.source.includes("node_modules")) {
        label = q.source.replace(/^.*?\/(src|app)\//, "$1/");
        break;
      }
      up = parent.get(up);
    }
    task.what.set(label, (task.what.get(label) ?? 0) + dt);
  }
  if (task && task.ms > 50) tasks.push(task);
  return { out, scripting, funcs, ours, tasks, mods };
}

await startBackend();
const servers = [];
const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--disable-gpu", "--no-first-run"] });
try {
  // The build inlines this run's backend address, so it is made afresh each run.
  console.log(`building ${outDir} with source maps …`);
  await buildWeb({ outDir, env: process.env, args: ["--clear", "--source-maps"], quiet: true });
  const maps = mapsOf(outDir);
  const server = await serveStatic(outDir);
  servers.push(server);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });
  const first = await context.newPage();
  await first.goto(server.url + "/signin");
  await first.getByTestId("signin-email").fill(PACIENTE.email);
  await first.getByTestId("signin-password").fill(PACIENTE.password);
  await first.getByTestId("signin-submit").click();
  await first.waitForSelector("[data-testid=inicio-saludo]", { state: "visible", timeout: 60000 });
  await first.close();
  await context.addInitScript(() => {
    window.__largas = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__largas.push([Math.round(e.startTime), Math.round(e.duration)]);
    }).observe({ type: "longtask", buffered: true });
  });

  const totals = new Map();
  const rows = [];
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage();
    if (showConsole) page.on("console", (m) => console.log(`  [page] ${m.text()}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    await page.goto(server.url + "/inicio");
    await page.waitForSelector("[data-testid=inicio-saludo]", { state: "visible", timeout: 60000 });
    const saludo = await page.evaluate(() => performance.now());
    await page.waitForLoadState("networkidle");
    // Let the answers that arrived be drawn before the profile stops.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
    const { profile } = await cdp.send("Profiler.stop");
    const largas = await page.evaluate(() => window.__largas);
    if (saveDir) {
      fs.mkdirSync(saveDir, { recursive: true });
      fs.writeFileSync(path.join(saveDir, `inicio-${i + 1}.cpuprofile`), JSON.stringify(profile));
    }
    await page.close();
    const { out, scripting, funcs, ours, tasks, mods } = attribute(profile, maps);
    for (const [k, v] of mods) totals.set("M " + k, [...(totals.get("M " + k) ?? []), v]);
    if (showTasks)
      for (const t of tasks)
        console.log(
          `  task ${t.ms.toFixed(0)} ms: ` +
            [...t.what].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(", "),
        );
    for (const [k, v] of funcs) totals.set("F " + k, [...(totals.get("F " + k) ?? []), v]);
    for (const [k, v] of ours) totals.set("O " + k, [...(totals.get("O " + k) ?? []), v]);
    if (showTasks) console.log(`  long tasks at: ${largas.map(([t, d]) => `${t}+${d}`).join(" ")}`);
    const over = largas.map(([, d]) => d).filter((d) => d > 50);
    rows.push({ largas: over, sum: over.reduce((a, b) => a + b, 0), blocking: over.reduce((a, b) => a + b - 50, 0), scripting, saludo });
    for (const [k, v] of out) totals.set(k, [...(totals.get(k) ?? []), v]);
    console.log(
      `run ${i + 1}: greeting at ${saludo.toFixed(0)} ms; long tasks ${over.length}, sum ${rows[i].sum} ms (blocking ${rows[i].blocking}): ${over.join(" ")}; scripting ${scripting.toFixed(0)} ms`,
    );
  }
  console.log(
    `\nmedian of ${runs}: long tasks sum ${median(rows.map((r) => r.sum))} ms, blocking ${median(rows.map((r) => r.blocking))} ms, ` +
      `scripting ${median(rows.map((r) => r.scripting)).toFixed(0)} ms, greeting at ${median(rows.map((r) => r.saludo)).toFixed(0)} ms`,
  );
  const print = (title, prefix) => {
    console.log(`\n${title} (median ms, 4x CPU):`);
    [...totals]
      .filter(([k]) => (prefix ? k.startsWith(prefix) : !/^[FOM] /.test(k)))
      .map(([k, v]) => [k, median([...v, ...Array(runs - v.length).fill(0)])])
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .forEach(([k, v]) => console.log(`${v.toFixed(1).padStart(8)}  ${prefix ? k.slice(2) : k}`));
  };
  print("self time by source", null);
  print("self time by function", "F ");
  print("time by the innermost frame of our own code", "O ");
  print("module top levels run (each module's own, without the modules it loads)", "M ");
} finally {
  await browser.close();
  for (const s of servers) await s.close();
  await stopBackend();
}

// node bench/ui/run.mjs [--browser] — the list benchmarks (register, journal, message thread) in one
// run, one after another so they do not compete for the CPU; prints every ratio together at the end.
// --browser adds the thread on the web build in Chromium (builds the app and starts the backend).
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const aqui = path.dirname(fileURLToPath(import.meta.url));
const raiz = path.resolve(aqui, "../..");
const conNavegador = process.argv.includes("--browser");
const resto = process.argv.slice(2).filter((a) => a !== "--browser");
const dir = mkdtempSync(path.join(os.tmpdir(), "bench-ui-"));
const salida = path.join(dir, "lineas.txt");

const jest = (config) =>
  spawnSync("npx", ["jest", "-c", config, "--runInBand", "--silent=false", ...resto], {
    cwd: raiz,
    stdio: "inherit",
    env: { ...process.env, BENCH_UI_OUT: salida },
  }).status ?? 1;

let estado = jest(path.join(aqui, "jest.config.js"));
if (conNavegador) estado = jest(path.join(raiz, "bench/lists/browser.jest.config.js")) || estado;
if (existsSync(salida)) process.stdout.write(`\n== list benchmarks, one run ==${readFileSync(salida, "utf8")}`);
rmSync(dir, { recursive: true, force: true });
process.exit(estado);

// node bench/ui/run.mjs — the screen benchmarks (register, journal, message thread) in one run,
// one after another so they do not compete for the CPU; prints every ratio together at the end.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const aqui = path.dirname(fileURLToPath(import.meta.url));
const dir = mkdtempSync(path.join(os.tmpdir(), "bench-ui-"));
const salida = path.join(dir, "lineas.txt");
const r = spawnSync("npx", ["jest", "-c", path.join(aqui, "jest.config.js"), "--runInBand", "--silent=false", ...process.argv.slice(2)], {
  cwd: path.resolve(aqui, "../.."),
  stdio: "inherit",
  env: { ...process.env, BENCH_UI_OUT: salida },
});
if (existsSync(salida)) process.stdout.write(`\n== screen benchmarks, one run ==${readFileSync(salida, "utf8")}`);
rmSync(dir, { recursive: true, force: true });
process.exit(r.status ?? 1);

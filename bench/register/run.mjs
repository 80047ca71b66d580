// node bench/register/run.mjs — prints the register benchmark's ratios.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const aqui = path.dirname(fileURLToPath(import.meta.url));
const r = spawnSync("npx", ["jest", "-c", path.join(aqui, "jest.config.js"), "--silent=false"], {
  cwd: path.resolve(aqui, "../.."),
  stdio: "inherit",
});
process.exit(r.status ?? 1);

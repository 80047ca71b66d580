// The one test command: types, the backend's deploy check, unit/screen/backend suites, browser journeys.
import { spawnSync } from "node:child_process";

const steps = [
  ["type check", "npx", ["tsc", "--noEmit"]],
  ["row types match the migrations", "node", ["scripts/gen-types.mjs", "--check"]],
  ["migrations deploy and lint with the Supabase CLI", "node", ["scripts/check-migrations.mjs"]],
  ["unit, screen and backend suites", "npx", ["jest", "--ci"]],
  ["browser journeys", "npx", ["jest", "--ci", "-c", "e2e/jest.config.js"]],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  if (r.status !== 0) failed.push(name);
  console.log(`== ${name}: ${r.status === 0 ? "ok" : "FAILED"} in ${secs} s ==`);
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(", ")}`);
  process.exit(1);
}

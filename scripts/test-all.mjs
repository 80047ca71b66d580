// The one test command: types, the backend's deploy check, the store build's checks, unit/screen/backend
// suites, browser journeys.
import { spawnSync } from "node:child_process";
import fs from "node:fs";

fs.mkdirSync(".tmp", { recursive: true });
const results = (name) => `.tmp/test-results-${name}.json`;

const steps = [
  ["type check", "npx", ["tsc", "--noEmit"]],
  ["row types match the migrations", "node", ["scripts/gen-types.mjs", "--check"]],
  ["migrations deploy, lint and upgrade landed data with the Supabase CLI", "node", ["scripts/check-migrations.mjs"]],
  ["store build: app images, app config, prebuild, native bundles", "node", ["scripts/check-native.mjs"]],
  ["unit, screen and backend suites", "npx", ["jest", "--ci", "--json", `--outputFile=${results("jest")}`]],
  ["browser journeys", "npx", ["jest", "--ci", "-c", "e2e/jest.config.js", "--json", `--outputFile=${results("e2e")}`]],
];

for (const name of ["jest", "e2e"]) fs.rmSync(results(name), { force: true });
const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  if (r.status !== 0) failed.push(name);
  console.log(`== ${name}: ${r.status === 0 ? "ok" : "FAILED"} in ${secs} s ==`);
}
// One closing line: every test the two jest runs executed, and each other check as one more.
let passed = 0;
let failedTests = 0;
for (const name of ["jest", "e2e"]) {
  if (!fs.existsSync(results(name))) continue;
  const r = JSON.parse(fs.readFileSync(results(name), "utf8"));
  passed += r.numPassedTests;
  failedTests += r.numFailedTests;
}
for (const [name] of steps.filter(([, , args]) => args[0] !== "jest")) {
  if (failed.includes(name)) failedTests += 1;
  else passed += 1;
}
if (failed.length && failedTests === 0) failedTests = failed.length;
console.log(`\n${passed} passed, ${failedTests} failed`);
if (failed.length) {
  console.error(`\nfailed: ${failed.join(", ")}`);
  process.exit(1);
}

// The one test command: types, the backend's deploy check, the store build's and the web build's
// checks, unit/screen/backend suites, browser journeys.
import { spawnSync } from "node:child_process";
import fs from "node:fs";

fs.mkdirSync(".tmp", { recursive: true });
const results = (name) => `.tmp/test-results-${name}.json`;

const steps = [
  ["type check", "npx", ["tsc", "--noEmit"]],
  ["the local backend package's type check, on its own", "npx", ["tsc", "--noEmit", "-p", "local-backend"]],
  ["row types match the migrations", "node", ["scripts/gen-types.mjs", "--check"]],
  ["migrations deploy, lint and upgrade landed data with the Supabase CLI", "node", ["scripts/check-migrations.mjs"]],
  ["store build: app images, app config, prebuild, native bundles", "node", ["scripts/check-native.mjs"]],
  // Before the journeys, whose own build it would otherwise compete with.
  ["web build: each build holds its own backend, a release build no local one", "node", ["scripts/check-web-build.mjs"]],
  ["unit, screen and backend suites", "npx", ["jest", "--ci", "--json", `--outputFile=${results("jest")}`]],
  ["browser journeys", "npx", ["jest", "--ci", "-c", "e2e/jest.config.js", "--json", `--outputFile=${results("e2e")}`]],
];

for (const name of ["jest", "e2e"]) fs.rmSync(results(name), { force: true });
const failed = [];
for (const [i, [name, cmd, args]] of steps.entries()) {
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  // The two jest runs print as they go (their summaries, and any failure in full). The other checks
  // write their log to a file, printed whole only when the check fails.
  const log = args[0] === "jest" ? null : `.tmp/test-step-${i + 1}.log`;
  const fd = log ? fs.openSync(log, "w") : null;
  const r = spawnSync(cmd, args, { stdio: fd === null ? "inherit" : ["ignore", fd, fd], env: process.env });
  if (fd !== null) fs.closeSync(fd);
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  const ok = r.status === 0;
  if (!ok) failed.push(name);
  if (!ok && log) process.stdout.write(fs.readFileSync(log, "utf8") + (r.error ? `\n${r.error.message}\n` : ""));
  console.log(`== ${name}: ${ok ? "ok" : "FAILED"} in ${secs} s ==`);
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

// The web build ships the backend it was given: two builds in a row with different settings, from
// the same transform cache (no --clear), each hold their own address and key and not the other's;
// and a build meant for release is refused, before anything is built, when its backend is the local
// one, unset, or any loopback or private address.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const WORK = path.join(ROOT, ".tmp", `web-build-${process.pid}`);

const problems = [];
const fail = (msg) => problems.push(msg);

// Without EXPO_PUBLIC_* from the caller's shell; a project's .env would still apply, as in any build.
const baseEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("EXPO_PUBLIC_")));

function build(name, settings, extra = []) {
  const started = Date.now();
  const outDir = path.join(WORK, name);
  const r = spawnSync("node", ["scripts/build-web.mjs", "--output-dir", outDir, ...extra], {
    cwd: ROOT,
    env: { ...baseEnv, ...settings },
    encoding: "utf8",
  });
  const out = `${r.stdout}\n${r.stderr}`.trim();
  console.log(`  ${name}: exit ${r.status} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { status: r.status, out, outDir };
}

function code(outDir) {
  const dir = path.join(outDir, "_expo", "static", "js", "web");
  return fs.readdirSync(dir).filter((f) => f.endsWith(".js")).map((f) => fs.readFileSync(path.join(dir, f), "utf8")).join("\n");
}

const quoted = (s) => [`"${s}"`, `'${s}'`];

function holdsOnly(name, outDir, own, other) {
  const js = code(outDir);
  for (const [what, value] of Object.entries(own)) {
    if (!quoted(value).some((q) => js.includes(q))) fail(`${name}: the bundle lacks its own ${what} ${value}`);
  }
  for (const [what, value] of Object.entries(other)) {
    if (js.includes(value)) fail(`${name}: the bundle holds the other build's ${what} ${value}`);
  }
}

function main() {
  const started = Date.now();
  fs.rmSync(WORK, { recursive: true, force: true });
  fs.mkdirSync(WORK, { recursive: true });

  // Refused at once: no export runs, nothing is written.
  const local = [undefined, "http://127.0.0.1:54321", "http://10.0.2.2:54321", "http://192.168.1.20:54321", "http://localhost:54321", "http://[::1]:54321"];
  for (const [i, url] of local.entries()) {
    const name = `release-local-${i}`;
    const r = build(name, url === undefined ? {} : { EXPO_PUBLIC_SUPABASE_URL: url, EXPO_PUBLIC_SUPABASE_ANON_KEY: "clave-local" }, ["--release"]);
    if (r.status === 0) fail(`a release build against ${url ?? "no address set"} was not refused`);
    else if (!/meant for release/.test(r.out)) fail(`a release build against ${url ?? "no address set"} failed, but not as refused:\n${r.out}`);
    if (fs.existsSync(r.outDir)) fail(`a refused release build against ${url ?? "no address set"} still wrote ${r.outDir}`);
  }

  // An ordinary build against a local backend (the journeys build so), then a release build against
  // a hosted one, from the cache the first left. Fixed values: a later run finds both in the cache.
  const a = { url: "http://127.0.0.1:54999", key: "clave-prueba-a-7f3c" };
  const b = { url: "https://proyecto-b.example.test", key: "clave-prueba-b-91d2" };
  const first = build("ordinary-local", { EXPO_PUBLIC_SUPABASE_URL: a.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: a.key });
  if (first.status !== 0) fail(`the ordinary build against ${a.url} failed:\n${first.out.split("\n").slice(-20).join("\n")}`);
  const second = build("release-hosted", { EXPO_PUBLIC_SUPABASE_URL: b.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: b.key }, ["--release"]);
  if (second.status !== 0) fail(`the release build against ${b.url} failed:\n${second.out.split("\n").slice(-20).join("\n")}`);
  if (first.status === 0) holdsOnly("ordinary-local", first.outDir, { address: a.url, key: a.key }, { address: b.url, key: b.key });
  if (second.status === 0) holdsOnly("release-hosted", second.outDir, { address: b.url, key: b.key }, { address: a.url, key: a.key });

  if (!problems.length) fs.rmSync(WORK, { recursive: true, force: true });
  console.log(`  web build checks in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (problems.length) {
    console.error(`\n${problems.join("\n\n")}${fs.existsSync(WORK) ? `\n\n(builds kept in ${path.relative(ROOT, WORK)})` : ""}`);
    process.exit(1);
  }
}

main();

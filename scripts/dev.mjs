// Starts the local backend (seeded on first start) and the app's web dev server, and says where to look.
import { spawn } from "node:child_process";
import { buildWebFonts } from "./build-web.mjs";

const WEB_PORT = process.env.WEB_PORT ?? "8081";
const children = [];

function run(name, cmd, args, env = {}) {
  // Each child leads its own process group: npx hands the work to a grandchild (tsx's node, Metro)
  // that a signal to npx alone leaves running, still holding its port.
  const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, ...env }, detached: true });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split("\n")
      .filter(Boolean)
      .map((l) => `[${name}] ${l}`)
      .join("\n");
  child.stdout.on("data", (c) => console.log(prefix(c)));
  child.stderr.on("data", (c) => console.error(prefix(c)));
  child.on("exit", (code) => {
    console.log(`[${name}] stopped (${code})`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

function shutdown(code = 0) {
  for (const c of children) {
    try {
      process.kill(-c.pid, "SIGTERM");
    } catch {
      // the group has already gone
    }
  }
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => shutdown(0));

// The web app's font subsets are generated files: the dev server bundles them like an export does.
await buildWebFonts();
// npm run backend: the local backend's command with the app's project (supabase/local-backend.json).
run("backend", "npm", ["run", "--silent", "backend"]);
run("web", "npx", ["expo", "start", "--web", "--port", WEB_PORT], { CI: "1" });
setTimeout(() => {
  console.log(`\n  ULVIA is starting: open http://localhost:${WEB_PORT} in a browser (demo accounts in README).\n`);
}, 4000);

// A throwaway PostgreSQL 15 (scripts/pg15.mjs) for tests of the PostgreSQL path, run in a
// child process because that script is an ES module. Stopped and removed by stop().
import { spawn } from "node:child_process";
import path from "node:path";

const SCRIPT = `
import { startPg15 } from ${JSON.stringify(path.resolve(__dirname, "../../scripts/pg15.mjs"))};
const db = await startPg15();
console.log(JSON.stringify({ url: db.url }));
process.stdin.on("end", () => { db.stop(); process.exit(0); });
process.stdin.resume();
`;

export async function throwawayPg15(): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ["--input-type=module", "-e", SCRIPT], { stdio: ["pipe", "pipe", "inherit"] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
      const line = out.split("\n").find((l) => l.startsWith("{"));
      if (line) resolve(JSON.parse(line).url);
    });
    child.once("exit", (code) => reject(new Error(`PostgreSQL 15 did not start (exit ${code})`)));
  });
  return { url, stop: () => child.stdin.end() };
}

// The push sink (Expo's push protocol, listed like the e-mail outbox and under its rules) and the
// workers a project's config asks the backend to run on an interval.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { loadConfig } from "../src/server";
import { startOwnBackend, type OwnBackend } from "../testing";

let dir: string;
let backend: OwnBackend;
const sink = () => backend.pushSink;
const token = (n: number | string) => `ExponentPushToken[prueba-${n}]`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "local-backend-push-"));
  // A worker that reports what it was given, through the sink.
  writeFileSync(
    path.join(dir, "worker.ts"),
    `let runs = 0;
     export default async function (ctx: { url: string; serviceKey: string; pushSink: string | null; env: Record<string, string | undefined> }) {
       runs++;
       if (runs > 2) return;
       const health = await fetch(ctx.url + "/rest/v1/rpc/whoami", { method: "POST", headers: { apikey: ctx.serviceKey, authorization: "Bearer " + ctx.serviceKey } });
       await fetch(ctx.pushSink + "/send", { method: "POST", headers: { "content-type": "application/json" },
         body: JSON.stringify({ to: "ExponentPushToken[worker]", body: "run " + runs, data: { setting: ctx.env.PUSH_TEST_SETTING ?? null, api: health.status } }) });
       if (runs === 2) throw new Error("a failing run is logged and the next comes on time");
     }`,
  );
  writeFileSync(path.join(dir, "backend.json"), JSON.stringify({ migrationsDir: path.join(__dirname, "schema"), workers: [{ module: "worker.ts", everySeconds: 0.2 }] }));
  backend = await startOwnBackend({ LOCAL_BACKEND_WORKERS: "on", PUSH_TEST_SETTING: "dado" }, { config: path.join(dir, "backend.json") });
}, 100_000);
afterAll(async () => {
  await backend?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const post = (ruta: string, cuerpo: unknown) =>
  fetch(`${sink()}${ruta}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(cuerpo) });
const messages = async () => (await (await fetch(`${sink()}/messages`)).json()) as Array<Record<string, unknown>>;

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  const end = Date.now() + 20_000;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe("workers", () => {
  it("runs the config's worker on its interval with the backend's address, service key and settings", async () => {
    const fromWorker = await until(async () => (await messages()).filter((m) => m.to === "ExponentPushToken[worker]"), (l) => l.length >= 2);
    expect(fromWorker.map((m) => m.body).sort()).toEqual(["run 1", "run 2"]);
    // The service key passed the gateway (the function is unknown to the small schema: 404, not 401).
    expect(fromWorker[0].data).toEqual({ setting: "dado", api: 404 });
  });

  it("loadConfig takes a worker with its path relative to the file, and refuses a malformed one", () => {
    expect(loadConfig(path.join(dir, "backend.json")).workers).toEqual([{ module: path.join(dir, "worker.ts"), everySeconds: 0.2 }]);
    for (const [name, workers, message] of [
      ["list.json", { module: "worker.ts" }, /workers must be a list/],
      ["nointerval.json", [{ module: "worker.ts" }], /a worker is/],
      ["extra.json", [{ module: "worker.ts", everySeconds: 1, env: {} }], /a worker is/],
      ["missing.json", [{ module: "nowhere.ts", everySeconds: 1 }], /workers: no file/],
    ] as const) {
      writeFileSync(path.join(dir, name), JSON.stringify({ workers }));
      expect(() => loadConfig(path.join(dir, name))).toThrow(message);
    }
  });
});

describe("the push sink", () => {
  it("answers one ticket per message in order, a receipt for each ticket it gave, and lists newest first", async () => {
    const sent = await post("/send", [{ to: token(1), body: "uno", data: { ruta: "/a" }, channelId: "avisos" }, { to: "not-a-token", body: "dos" }, { to: token(3), title: "tres" }]);
    expect(sent.status).toBe(200);
    const { data } = (await sent.json()) as { data: Array<{ status: string; id?: string; details?: { error: string } }> };
    expect(data.map((t) => t.status)).toEqual(["ok", "error", "ok"]);
    expect(data[1].details).toEqual({ error: "DeviceNotRegistered" });
    const receipts = await (await post("/getReceipts", { ids: [data[0].id, data[2].id, "unknown"] })).json();
    expect(receipts).toEqual({ data: { [data[0].id!]: { status: "ok" }, [data[2].id!]: { status: "ok" } } });
    const listed = (await messages()).filter((m) => m.to === token(1) || m.to === token(3));
    expect(listed.map((m) => m.to)).toEqual([token(3), token(1)]);
    expect(listed[1]).toEqual(expect.objectContaining({ id: data[0].id, body: "uno", data: { ruta: "/a" }, channelId: "avisos" }));
  });

  it.each([
    ["more than 100 messages", "/send", Array.from({ length: 101 }, (_, i) => ({ to: token(i) }))],
    ["no message", "/send", []],
    ["receipts without a list of ids", "/getReceipts", { ids: "x" }],
  ])("refuses %s", async (_case, ruta, cuerpo) => {
    expect((await post(ruta, cuerpo)).status).toBe(400);
  });

  it("DELETE empties it", async () => {
    await post("/send", { to: token("borrar") });
    expect((await fetch(`${sink()}/messages`, { method: "DELETE" })).status).toBe(204);
    expect((await messages()).filter((m) => m.to === token("borrar"))).toEqual([]);
  });

  const raw = (headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const u = new URL(`${sink()}/messages`);
      const r = request({ host: u.hostname, port: u.port, path: u.pathname, headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      r.on("error", reject);
      r.end();
    });
  const port = () => new URL(backend.url).port;

  it.each([
    ["a web page's Origin", () => ({ origin: "http://localhost:8081" })],
    ["a cross-site fetch", () => ({ "sec-fetch-site": "cross-site" })],
    ["a same-origin fetch", () => ({ "sec-fetch-site": "same-origin" })],
    ["a name that points here (DNS rebinding)", () => ({ host: `rebind.example.test:${port()}` })],
    ["loopback on another port", () => ({ host: "127.0.0.1:1" })],
  ])("refuses %s, with no CORS headers", async (_case, headers) => {
    expect(await raw({ host: `127.0.0.1:${port()}`, ...headers() })).toBe(403);
    const res = await fetch(`${sink()}/send`, { method: "OPTIONS" });
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  it.each([
    ["127.0.0.1", {}],
    ["localhost, typed in the address bar", { "sec-fetch-site": "none" }],
  ])("answers a local tool on %s", async (name, headers) => {
    expect(await raw({ host: `${name.split(",")[0]}:${port()}`, ...headers })).toBe(200);
  });
});

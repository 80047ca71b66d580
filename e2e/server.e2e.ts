// The static server the journeys and the benchmark use stands in for the host: what it sends is what they measure.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

const { serveStatic } = require("./server");

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Uses the bare http client, which leaves the body compressed as it came. A client that unpacks by
 * itself would hide the byte length the tests compare. A connection error rejects the promise.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on("error", reject);
  });
}

/**
 * Undoes the encoding the answer declares, so tests compare plain text whichever one was chosen;
 * without a declared encoding the bytes are read as they are.
 */
function decoded({ headers, body }: Answer): string {
  if (headers["content-encoding"] === "br") return zlib.brotliDecompressSync(body).toString();
  if (headers["content-encoding"] === "gzip") return zlib.gunzipSync(body).toString();
  return body.toString();
}

const INDEX = "<!DOCTYPE html><html><head></head><body>app</body></html>";
/**
 * 28 characters repeated 200 times make 5,600, repetitive enough to shrink far below the tenth
 * that the encoding test demands.
 */
const BUNDLE = "console.log('first screen');".repeat(200);
/**
 * The 32 hex digits mark a name that changes with its content. The cache table expects a long
 * lifetime for such names and a revalidation for plain ones.
 */
const BUNDLE_PATH = "/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";
const FONT_PATH = "/assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2";

describe("the static server", () => {
  // Set once before the tests and shared by them. The tests just read, so their order does not
  // matter.
  let root: string;
  let server: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "ulvia-static-"));
    // Creates the parent folders first, since the bundle and the font lie several levels deep in
    // an empty folder.
    const write = (rel: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
      fs.writeFileSync(path.join(root, rel), body);
    };
    write("index.html", INDEX);
    write(BUNDLE_PATH, BUNDLE);
    write(FONT_PATH, Buffer.from("wOF2 already compressed"));
    write("manifest.json", '{"name":"ULVIA"}');
    server = await serveStatic(root);
  });
  // The server closes before its folder is removed, so no request is left reading files that are
  // being deleted.
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // In these rows "br;q=0" refuses Brotli and so expects gzip, while "*" takes any encoding and
  // expects Brotli. An undefined value means the header must be absent.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["", undefined],
  ])("answers Accept-Encoding %j with %s and the same text", async (accept, encoding) => {
    const res = await get(server.url + BUNDLE_PATH, { "Accept-Encoding": accept });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(decoded(res)).toBe(BUNDLE);
    // For 5,600 characters the compressed body must stay under 560 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE.length / 10);
  });

  // 31536000 seconds are 365 days. A page path without a file expects index.html with 200, but a
  // hashed bundle that does not exist expects 404, because HTML answered in place of a script
  // would fail when the browser runs it.
  it.each([
    [BUNDLE_PATH, 200, "public, max-age=31536000, immutable", "application/javascript; charset=utf-8", "console.log"],
    [FONT_PATH, 200, "public, max-age=31536000, immutable", "font/woff2", "wOF2"],
    ["/", 200, "no-cache", "text/html; charset=utf-8", "app"],
    ["/diario/123", 200, "no-cache", "text/html; charset=utf-8", "app"],
    ["/manifest.json", 200, "no-cache", "application/json", "ULVIA"],
    ["/../../etc/passwd", 200, "no-cache", "text/html; charset=utf-8", "app"],
    ["/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js", 404, "no-cache", "text/plain; charset=utf-8", "not found"],
  ])("GET %s: %i, cache %s", async (url, status, cache, type, text) => {
    const res = await get(server.url + url, { "Accept-Encoding": "gzip, br" });
    expect(res.status).toBe(status);
    expect(res.headers["cache-control"]).toBe(cache);
    expect(res.headers["content-type"]).toBe(type);
    expect(decoded(res)).toContain(text);
  });

  it("sends an already compressed font as it is", async () => {
    const res = await get(server.url + FONT_PATH, { "Accept-Encoding": "gzip, br" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body.toString()).toBe("wOF2 already compressed");
  });

  it("answers a revalidation of an unchanged file with 304, per encoding", async () => {
    const br = await get(server.url + "/", { "Accept-Encoding": "br" });
    const gzip = await get(server.url + "/", { "Accept-Encoding": "gzip" });
    // Each encoding is a different body, so the tags must differ. That is why the Brotli tag sent
    // with a gzip request below expects the full page and not a 304.
    expect(br.headers.etag).not.toBe(gzip.headers.etag);
    const again = await get(server.url + "/", { "Accept-Encoding": "br", "If-None-Match": br.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const other = await get(server.url + "/", { "Accept-Encoding": "gzip", "If-None-Match": br.headers.etag! });
    expect(other.status).toBe(200);
    expect(decoded(other)).toBe(INDEX);
  });
});

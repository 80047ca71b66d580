// Serves the web export on loopback as a static host does: unknown page addresses answer index.html
// (single-page app), text is sent brotli- or gzip-compressed, and files whose names carry a content
// hash may be cached for a year, while index.html and other fixed names are revalidated each time.
const http = require("node:http");
const fs = require("node:fs");
const path = require("node:path");
const zlib = require("node:zlib");
const { promisify } = require("node:util");

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
};
// Already compressed formats (PNG, WOFF2) gain nothing from a second pass.
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".ttf", ".map", ".txt"]);
// Metro names bundles entry-<md5>.js and assets name.<md5>.ext.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
// A missing file under these folders is a stale or mistyped asset, not a page address.
const ASSET_DIRS = ["/_expo/", "/assets/"];

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The bytes a host sends for `body` in `encoding`, at the settings static hosts precompress with. */
function compress(body, encoding) {
  if (encoding === "br") {
    return brotli(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  }
  return gzip(body, { level: 9 });
}

function pickEncoding(acceptEncoding = "") {
  const offered = new Map();
  for (const part of acceptEncoding.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (offered.get(name) ?? offered.get("*") ?? 0) > 0;
  if (ok("br")) return "br";
  if (ok("gzip")) return "gzip";
  return null;
}

function serveStatic(root, port = 0, host = "127.0.0.1") {
  const rootAbs = path.resolve(root);
  // Compressed once per file version; the export does not change while it is served.
  const cache = new Map();
  const encoded = (file, stat, encoding) => {
    const key = `${file}\0${stat.mtimeMs}\0${stat.size}\0${encoding}`;
    if (!cache.has(key)) {
      const pending = fs.promises.readFile(file).then((body) => compress(body, encoding));
      pending.catch(() => cache.delete(key));
      cache.set(key, pending);
    }
    return cache.get(key);
  };

  const server = http.createServer(async (req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url, "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(rootAbs, "." + urlPath);
    // Stay inside the export folder whatever the request path says.
    if (!file.startsWith(rootAbs + path.sep) && file !== rootAbs) file = path.join(rootAbs, "index.html");
    let stat = fs.existsSync(file) ? fs.statSync(file) : null;
    if (!stat || stat.isDirectory()) {
      if (!stat && ASSET_DIRS.some((d) => urlPath.startsWith(d))) {
        res.writeHead(404, { "Content-Type": TYPES[".txt"], "Cache-Control": "no-cache" }).end("not found");
        return;
      }
      file = path.join(rootAbs, "index.html");
      stat = fs.statSync(file);
    }
    const ext = path.extname(file);
    const headers = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Cache-Control": HASHED.test(path.basename(file)) ? "public, max-age=31536000, immutable" : "no-cache",
    };
    let encoding = null;
    if (COMPRESSIBLE.has(ext)) {
      headers.Vary = "Accept-Encoding";
      encoding = pickEncoding(req.headers["accept-encoding"]);
    }
    // One tag a representation: the brotli and gzip bodies of a file are different bytes.
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ""}"`;
    headers.ETag = etag;
    if (req.headers["if-none-match"] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    try {
      const body = encoding ? await encoded(file, stat, encoding) : await fs.promises.readFile(file);
      if (encoding) headers["Content-Encoding"] = encoding;
      headers["Content-Length"] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === "HEAD" ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const { port: p } = server.address();
      resolve({ url: `http://${host}:${p}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

module.exports = { serveStatic, compress, pickEncoding };

if (require.main === module) {
  const [root = "dist", port = "8081"] = process.argv.slice(2);
  serveStatic(root, Number(port)).then(({ url }) => console.log(`serving ${root} at ${url}`));
}

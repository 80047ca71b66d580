// Serves the web export on loopback, answering unknown paths with index.html (single-page app).
const http = require("node:http");
const fs = require("node:fs");
const path = require("node:path");

/**
 * Looked up by the file's extension; one not listed here is sent as application/octet-stream.
 */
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
  ".ico": "image/x-icon",
  ".map": "application/json",
};

/**
 * Resolves once the server is listening, because port 0 lets the system pick a free port and the
 * URL needs the real one.
 */
function serveStatic(root, port = 0, host = "127.0.0.1") {
  const rootAbs = path.resolve(root);
  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      // The base just lets a bare path be parsed, and the pathname drops the query. A broken
      // escape such as "%zz" throws and is answered with 400.
      urlPath = decodeURIComponent(new URL(req.url, "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot makes the path relative; resolving "/index.html" alone would discard the
    // root.
    let file = path.resolve(rootAbs, "." + urlPath);
    // Stay inside the export folder whatever the request path says.
    if (!file.startsWith(rootAbs + path.sep) && file !== rootAbs) file = path.join(rootAbs, "index.html");
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(rootAbs, "index.html");
    res.writeHead(200, { "Content-Type": TYPES[path.extname(file)] ?? "application/octet-stream" });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const { port: p } = server.address();
      resolve({ url: `http://${host}:${p}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

module.exports = { serveStatic };

// Listens by itself when run from the command line, with folder and port as optional arguments; a
// require just gets the function.
if (require.main === module) {
  const [root = "dist", port = "8081"] = process.argv.slice(2);
  serveStatic(root, Number(port)).then(({ url }) => console.log(`serving ${root} at ${url}`));
}

// The web build: Expo's export, then what makes it an installable web app that opens offline.
//   node scripts/build-web.mjs [--output-dir dist] [other `expo export` options, e.g. --clear]
//   node scripts/build-web.mjs --service-worker <dir>   only rewrites the service worker
// The service worker precaches the app shell, its fonts and the first chunk and nothing else: the
// backend's answers never enter a cache.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { generateSW } from "workbox-build";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const MANIFEST = "manifest.webmanifest";
export const SERVICE_WORKER = "sw.js";

export function webManifest(exp) {
  const web = exp.web ?? {};
  return {
    name: web.name ?? exp.name,
    short_name: web.shortName ?? exp.name,
    description: web.description,
    lang: web.lang,
    start_url: web.startUrl ?? "/",
    scope: "/",
    display: web.display ?? "standalone",
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor ?? exp.backgroundColor,
    icons: [
      { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  };
}

const escapeAttr = (s) => String(s).replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

function headTags(manifest) {
  return [
    `<meta name="description" content="${escapeAttr(manifest.description ?? "")}" />`,
    `<meta name="theme-color" content="${escapeAttr(manifest.theme_color)}" />`,
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48" />`,
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />`,
    `<meta name="mobile-web-app-capable" content="yes" />`,
    `<meta name="apple-mobile-web-app-capable" content="yes" />`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttr(manifest.short_name)}" />`,
    `<meta name="apple-mobile-web-app-status-bar-style" content="default" />`,
  ].join("\n    ");
}

// Registered after load so it never competes with the first screen for the network.
const REGISTER = `<script>
  if ("serviceWorker" in navigator) {
    window.addEventListener("load", function () {
      navigator.serviceWorker.register("/${SERVICE_WORKER}").catch(function () {});
    });
  }
</script>`;

/** Adds the manifest, the home-screen tags and the service worker to an exported web build. */
export async function finishWebBuild(outDir, exp) {
  const manifest = webManifest(exp);
  fs.writeFileSync(path.join(outDir, MANIFEST), JSON.stringify(manifest, null, 2) + "\n");

  const indexFile = path.join(outDir, "index.html");
  let html = fs.readFileSync(indexFile, "utf8");
  if (!html.includes("</head>") || !html.includes("</body>")) throw new Error(`${indexFile} has no </head> or </body>`);
  // Expo writes some of these from app.json already; one copy of each.
  html = html.replace(/\s*<(?:link rel="icon"|meta name="(?:theme-color|description)")[^>]*>/g, "");
  html = html.replace("</head>", `  ${headTags(manifest)}\n  </head>`).replace("</body>", `${REGISTER}\n</body>`);
  fs.writeFileSync(indexFile, html);

  return { manifest, ...(await writeServiceWorker(outDir)) };
}

/** (Re)writes the service worker for the build in outDir. */
export async function writeServiceWorker(outDir) {
  const indexFile = path.join(outDir, "index.html");
  const html = fs.readFileSync(indexFile, "utf8");
  // The first chunk is whatever index.html loads itself; later chunks come from the network.
  const firstChunks = [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => m[1]);
  if (!firstChunks.length) throw new Error(`${indexFile} loads no script`);
  const result = await generateSW({
    globDirectory: outDir,
    globPatterns: ["index.html", MANIFEST, "favicon.ico", "icons/*.png", "**/*.{woff2,woff,ttf,otf}", ...firstChunks],
    // The export keeps package paths (assets/node_modules/@expo-google-fonts/…), which Workbox skips by default.
    globIgnores: [],
    swDest: path.join(outDir, SERVICE_WORKER),
    // Any address of the single-page app opens the shell; the router takes it from there.
    navigateFallback: "/index.html",
    navigateFallbackDenylist: [/^\/(rest|auth|storage|realtime|functions)\/v1\//],
    // A new deployment takes over at once and drops the old precache.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    mode: "production",
    sourcemap: false,
  });
  for (const w of result.warnings) console.warn(`[build-web] ${w}`);
  return { precached: result.count, bytes: result.size };
}

function readExpoConfig() {
  return JSON.parse(fs.readFileSync(path.join(ROOT, "app.json"), "utf8")).expo;
}

async function main() {
  const args = process.argv.slice(2);
  // Only the service worker, for a build whose files changed after the export.
  if (args[0] === "--service-worker") {
    const { precached } = await writeServiceWorker(path.resolve(ROOT, args[1]));
    console.log(`[build-web] service worker precaches ${precached} files`);
    return;
  }
  const at = args.indexOf("--output-dir");
  const outDir = path.resolve(ROOT, at >= 0 ? args[at + 1] : "dist");
  const rest = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, ...rest], {
    cwd: ROOT,
    env: { ...process.env, CI: "1" },
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const { precached, bytes } = await finishWebBuild(outDir, readExpoConfig());
  console.log(`[build-web] service worker precaches ${precached} files (${(bytes / 1024).toFixed(0)} KB)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();

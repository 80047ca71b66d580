// The web build: the font subsets it loads, Expo's export, then what the export needs to be served:
// font preloads, and what makes it an installable web app that opens offline. The journeys and the
// benchmark build through here, so they test what a host serves.
//   node scripts/build-web.mjs [--output-dir dist] [--release] [other `expo export` options, e.g. --clear]
//     --release: a build for people to use, refused when its backend is a loopback or private address
//   node scripts/build-web.mjs --fonts-only                 only (re)generate the font subsets (dev server)
//   node scripts/build-web.mjs --service-worker <dir>       only rewrites the service worker
// The service worker precaches the app shell, its fonts and every chunk of code and nothing else: the
// backend's answers never enter a cache. EXPO_PUBLIC_* settings are inlined by the export as usual;
// the build fails unless the code holds exactly the backend address and key it was given.
import { spawnSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { generateSW } from "workbox-build";
import { mappedCodePoints } from "./cmap.mjs";

const require = createRequire(import.meta.url);
const expoEnv = require("@expo/env");
const { assertReleaseBackend } = require("./release-backend.cjs");
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// The faces the theme uses, by the web file each becomes; the phone keeps loading the .ttf files.
export const FONT_FILES = [
  "@expo-google-fonts/cormorant-garamond/300Light/CormorantGaramond_300Light.ttf",
  "@expo-google-fonts/cormorant-garamond/300Light_Italic/CormorantGaramond_300Light_Italic.ttf",
  "@expo-google-fonts/cormorant-garamond/400Regular/CormorantGaramond_400Regular.ttf",
  "@expo-google-fonts/cormorant-garamond/500Medium/CormorantGaramond_500Medium.ttf",
  "@expo-google-fonts/cormorant-garamond/600SemiBold/CormorantGaramond_600SemiBold.ttf",
  "@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf",
  "@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf",
  "@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf",
];
export const FONT_DIR = path.join(ROOT, "generated", "web-fonts");
// The welcome screen's faces, which the start-up of a first visit waits for (WELCOME in
// src/theme/fuentes.web.ts), and the home's (HOME there), for a visit with a stored session: it opens
// on a home. index.html asks for one list alongside the script; the other faces load when used.
// Each names the first of a face's two files: the screens' text needs only those.
export const START_FONTS = [
  "CormorantGaramond_400Regular.woff2",
  "CormorantGaramond_300Light_Italic.woff2",
  "DMSans_500Medium.woff2",
];
export const HOME_FONTS = ["CormorantGaramond_500Medium.woff2", "DMSans_400Regular.woff2", "DMSans_500Medium.woff2"];

const range = (from, to) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

// Spanish needs Basic Latin and Latin-1; typographic punctuation (dashes, quotes, ellipsis, ‹ ›) and €
// are written in the app's texts. Anything else the app's own source writes is added as found, so a
// new symbol keeps its face; what the faces lack (emoji, most dingbats) the browser draws as before.
function subsetText() {
  const chars = new Set(range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2027) + range(0x2030, 0x203a) + "€");
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        for (const ch of fs.readFileSync(p, "utf8")) if (ch.codePointAt(0) > 0xff) chars.add(ch);
      }
    }
  };
  walk(path.join(ROOT, "src"));
  return [...chars].sort().join("");
}

// The layout features a browser applies by itself. The rest (alternates, small caps, old-style and
// fraction figures…) the app never asks for, and with their glyphs a Cormorant face is twice the size.
const FEATURES = ["ccmp", "locl", "mark", "mkmk", "kern", "liga", "clig", "calt"];

export function webFontName(ttf, part = "") {
  return path.basename(ttf).replace(/\.ttf$/, `${part}.woff2`);
}

// Each face in two files, cut where src/theme/nucleoFuentes.js says, which the app declares with
// the same ranges.
export const REST_PART = "-resto";
// A second file's range names only the characters its face has, so a symbol the face lacks (drawn by
// the fallback anyway) does not fetch it.
const { enNucleo, rangoDe } = require("../src/theme/nucleoFuentes.js");
export const REST_RANGES = "rangos-resto.json";

/** Writes generated/web-fonts/*.woff2 unless the ones there were made from the same inputs. */
export async function buildWebFonts() {
  const text = subsetText();
  const sources = FONT_FILES.map((f) => require.resolve(f, { paths: [ROOT] }));
  const key = crypto.createHash("sha256");
  key.update(text);
  key.update(require("subset-font/package.json").version);
  key.update(FEATURES.join());
  key.update(fs.readFileSync(path.join(ROOT, "src/theme/nucleoFuentes.js")));
  for (const s of sources) key.update(fs.readFileSync(s));
  const stamp = path.join(FONT_DIR, "inputs.sha256");
  const digest = key.digest("hex");
  const current =
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, "utf8") === digest &&
    fs.existsSync(path.join(FONT_DIR, REST_RANGES)) &&
    FONT_FILES.every((f) => fs.existsSync(path.join(FONT_DIR, webFontName(f))) && fs.existsSync(path.join(FONT_DIR, webFontName(f, REST_PART))));
  if (current) return;

  const { default: subsetFont } = await import("subset-font");
  const chars = [...text];
  const parts = { "": chars.filter((c) => enNucleo(c.codePointAt(0))), [REST_PART]: chars.filter((c) => !enNucleo(c.codePointAt(0))) };
  fs.rmSync(FONT_DIR, { recursive: true, force: true });
  fs.mkdirSync(FONT_DIR, { recursive: true });
  const ranges = {};
  for (const source of sources) {
    const ttf = fs.readFileSync(source);
    for (const [part, list] of Object.entries(parts)) {
      const woff2 = await subsetFont(ttf, list.join(""), { targetFormat: "woff2", keepFeatures: FEATURES });
      fs.writeFileSync(path.join(FONT_DIR, webFontName(source, part)), woff2);
    }
    const has = mappedCodePoints(ttf);
    ranges[webFontName(source)] = rangoDe(parts[REST_PART].map((c) => c.codePointAt(0)).filter((c) => has.has(c)));
  }
  fs.writeFileSync(path.join(FONT_DIR, REST_RANGES), JSON.stringify(ranges, null, 2) + "\n");
  fs.writeFileSync(stamp, digest);
}

function files(dir, test) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (test(e.name)) out.push(p);
    }
  };
  walk(dir);
  return out;
}

// The start-up waits for its faces, so they are asked for alongside the script instead of after it
// runs. Which faces depends on whether a session is stored (supabase-js keeps it under
// sb-<project>-auth-token), so a script in the page's head asks for them.
function preloadFonts(outDir) {
  const indexFile = path.join(outDir, "index.html");
  const html = fs.readFileSync(indexFile, "utf8");
  // The export names them <name>.<hash>.woff2.
  const all = files(outDir, (n) => n.endsWith(".woff2")).map((f) => ({
    name: path.basename(f).replace(/\.[0-9a-f]+\.woff2$/, ".woff2"),
    href: "/" + path.relative(outDir, f).split(path.sep).join("/"),
  }));
  const hrefs = (names) => {
    const found = all.filter((f) => names.includes(f.name)).map((f) => f.href).sort();
    if (found.length !== names.length) throw new Error(`the export at ${outDir} lacks some of ${names.join(", ")}`);
    return found;
  };
  const script = `<script>
  (function () {
    var sesion = false;
    try {
      sesion = Object.keys(localStorage).some(function (k) { return /^sb-.+-auth-token$/.test(k); });
    } catch (e) {}
    (sesion ? ${JSON.stringify(hrefs(HOME_FONTS))} : ${JSON.stringify(hrefs(START_FONTS))}).forEach(function (href) {
      var link = document.createElement("link");
      link.rel = "preload"; link.as = "font"; link.type = "font/woff2"; link.crossOrigin = "anonymous"; link.href = href;
      document.head.appendChild(link);
    });
  })();
</script>`;
  fs.writeFileSync(indexFile, html.replace("</head>", `${script}</head>`));
}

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

// Until the script draws the first screen the page shows the app's name on its paper, not an empty
// page: on a phone's connection that is seconds. Smaller than any screen's heading, it is gone at
// the script's first drawing. Ink is the theme's (src/theme/tokens.ts).
function startPage(html, manifest) {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`index.html has no ${root}`);
  const style = `flex:1;display:flex;align-items:center;justify-content:center;background:${manifest.background_color};color:#2A3328;font:28px/1 Georgia,serif;letter-spacing:4px`;
  // The body's margin goes now rather than when the script's styles arrive, which would move the page.
  return html
    .replace("</head>", "<style>body{margin:0}</style></head>")
    .replace(root, `<div id="root"><div style="${style}">${escapeAttr(manifest.short_name)}</div></div>`)
    .replace(/<noscript>[\s\S]*?<\/noscript>/, `<noscript>Para usar ${escapeAttr(manifest.short_name)} activa JavaScript en tu navegador.</noscript>`);
}

// Registered once the first screen is drawn (the page loaded, the start placeholder replaced by
// text of the app's own): it never competes with that screen for the network, and what the screen
// fetched (its code and fonts, named by their hash) the worker then takes from the browser's cache.
const REGISTER = `<script>
  if ("serviceWorker" in navigator) {
    (function () {
      var root = document.getElementById("root");
      var placeholder = root && root.firstElementChild;
      var loaded = document.readyState === "complete";
      var done = false;
      function drawn() {
        return !!root && !root.contains(placeholder) && root.textContent.trim() !== "";
      }
      function check() {
        if (done || !loaded || !drawn()) return;
        done = true;
        observer.disconnect();
        requestAnimationFrame(function () {
          setTimeout(function () {
            navigator.serviceWorker.register("/${SERVICE_WORKER}").catch(function () {});
          }, 0);
        });
      }
      var observer = new MutationObserver(check);
      if (root) observer.observe(root, { childList: true, subtree: true, characterData: true });
      window.addEventListener("load", function () {
        loaded = true;
        check();
      });
      check();
    })();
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
  html = startPage(html, manifest);
  fs.writeFileSync(indexFile, html);

  return { manifest, ...(await writeServiceWorker(outDir)) };
}

// Names that carry their content's hash (Metro's bundles, the export's assets): the name is the
// revision, so the precache fetches them as the page did and gets the browser's cached copy.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

// The precache fetches every other file (the shell, the favicon, the manifest) bypassing the
// browser's cache ("reload"), though the page has just fetched some of them: it revalidates instead,
// a 304 when the host still has that file, the new file after a deployment. The shell is asked for
// at "/", the address a first visit opens and which the host answers with this index.html.
const REVALIDATE = `(() => {
  const fetchFromNetwork = self.fetch.bind(self);
  self.fetch = (input, init) => {
    if (!(input instanceof Request) || input.cache !== "reload" || input.method !== "GET") return fetchFromNetwork(input, init);
    const url = new URL(input.url);
    if (url.origin !== self.location.origin) return fetchFromNetwork(input, init);
    const shell = url.pathname === "/index.html" && !url.search;
    return fetchFromNetwork(new Request(shell ? new URL("/", url).href : input.url, { cache: "no-cache", credentials: "same-origin" }), init);
  };
})();
`;

/** (Re)writes the service worker for the build in outDir. */
export async function writeServiceWorker(outDir) {
  const indexFile = path.join(outDir, "index.html");
  const html = fs.readFileSync(indexFile, "utf8");
  // The first chunk is whatever index.html loads itself. Every later chunk is precached too, after
  // the first screen has shown: a screen whose code was never fetched could not open offline.
  const firstChunks = [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => m[1]);
  if (!firstChunks.length) throw new Error(`${indexFile} loads no script`);
  const result = await generateSW({
    globDirectory: outDir,
    globPatterns: ["index.html", MANIFEST, "favicon.ico", "icons/*.png", "**/*.{woff2,woff,ttf,otf}", "_expo/static/js/web/*.js", ...firstChunks],
    dontCacheBustURLsMatching: HASHED,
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
  const swFile = path.join(outDir, SERVICE_WORKER);
  fs.writeFileSync(swFile, REVALIDATE + fs.readFileSync(swFile, "utf8"));
  return { precached: result.count, bytes: result.size };
}

function readExpoConfig() {
  return JSON.parse(fs.readFileSync(path.join(ROOT, "app.json"), "utf8")).expo;
}

/** The steps on an exported folder. */
// The export makes one file of the code that two or more of the later screens share and has the page
// load it with the first file, although no first screen runs it. The page names it instead, and the
// entry (index.js) loads it before the first of those screens.
export const COMMON_CHUNK_META = "ulvia-comun";

function deferCommonChunk(outDir) {
  const indexFile = path.join(outDir, "index.html");
  const html = fs.readFileSync(indexFile, "utf8");
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return;
  const meta = `<meta name="${COMMON_CHUNK_META}" content="${tag[1]}">`;
  fs.writeFileSync(indexFile, html.replace(tag[0], "").replace("</head>", `${meta}</head>`));
}

export async function afterExport(outDir, exp = readExpoConfig()) {
  preloadFonts(outDir);
  deferCommonChunk(outDir);
  return finishWebBuild(outDir, exp);
}

/** The environment the export inlines: `env` over the project's .env files, as Expo CLI loads them. */
export function exportEnv(env = process.env) {
  if (/^(1|true)$/i.test(env.EXPO_NO_DOTENV ?? "")) return env;
  const { env: fromFiles } = expoEnv.parseProjectEnv(ROOT, { mode: "production", silent: true, systemEnv: env });
  return { ...fromFiles, ...env };
}

// Where the bundle sets the backend's address and key (src/backend/settings.ts): the property, then
// the calls around the inlined value, then that value (`void 0` when the variable was not set).
const INLINED = /\bsupabase(Url|AnonKey):(?:[\w$]+\()+(void 0|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*')/g;

function readLiteral(lit) {
  if (lit === "void 0") return undefined;
  const body = lit.slice(1, -1);
  return JSON.parse(`"${lit[0] === "'" ? body.replace(/\\'/g, "'").replace(/"/g, '\\"') : body}"`);
}

/**
 * Throws unless the code in outDir sets the backend's address and key to exactly the values in `env`
 * (a transform cached from another build would carry that build's).
 */
export function checkInlinedBackend(outDir, env) {
  const expected = { Url: env.EXPO_PUBLIC_SUPABASE_URL, AnonKey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY };
  const names = { Url: "EXPO_PUBLIC_SUPABASE_URL", AnonKey: "EXPO_PUBLIC_SUPABASE_ANON_KEY" };
  const found = { Url: [], AnonKey: [] };
  for (const file of files(path.join(outDir, "_expo"), (n) => n.endsWith(".js"))) {
    for (const m of fs.readFileSync(file, "utf8").matchAll(INLINED)) found[m[1]].push(readLiteral(m[2]));
  }
  // A key is shown by its start: enough to tell two apart.
  const shown = (v, key) => (v === undefined ? "unset" : JSON.stringify(key === "AnonKey" && v.length > 16 ? `${v.slice(0, 12)}…${v.slice(-4)}` : v));
  for (const key of Object.keys(expected)) {
    if (!found[key].length) throw new Error(`the export at ${outDir} sets no ${names[key]} where the app reads it (src/backend/settings.ts)`);
    const wrong = found[key].filter((v) => v !== expected[key]);
    if (wrong.length) {
      throw new Error(
        `the export at ${outDir} holds ${names[key]} ${wrong.map((v) => shown(v, key)).join(", ")} where this build has ${shown(expected[key], key)}: ` +
          "its code came from another build's transform cache (build again with --clear)",
      );
    }
  }
}

/**
 * `release`: a build meant for release, refused before anything is built when its backend is the
 * local one (unset), or any loopback or private address.
 */
export async function buildWeb({ outDir, args = [], env = process.env, quiet = false, release = false }) {
  const settings = exportEnv(env);
  if (release) assertReleaseBackend(settings, "this web build (--release)");
  await buildWebFonts();
  fs.rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, ...args], {
    cwd: ROOT,
    // Tree shaking drops the exports nothing imports (whole modules when none is used). Only here:
    // the phone bundles are exported without it.
    env: { ...env, CI: "1", EXPO_UNSTABLE_TREE_SHAKING: "1", EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1" },
    stdio: quiet ? "pipe" : "inherit",
    encoding: "utf8",
  });
  if (r.status !== 0) throw new Error(`web export failed${quiet ? `:\n${r.stdout}\n${r.stderr}` : ""}`);
  checkInlinedBackend(outDir, settings);
  return afterExport(outDir);
}

async function main() {
  const args = process.argv.slice(2);
  if (args[0] === "--fonts-only") return buildWebFonts();
  // Only the service worker, for a build whose files changed after the export.
  if (args[0] === "--service-worker") {
    const { precached } = await writeServiceWorker(path.resolve(ROOT, args[1]));
    console.log(`[build-web] service worker precaches ${precached} files`);
    return;
  }
  const release = args.includes("--release");
  const at = args.indexOf("--output-dir");
  const outDir = path.resolve(ROOT, at >= 0 ? args[at + 1] : "dist");
  const rest = (at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args).filter((a) => a !== "--release");
  const { precached, bytes } = await buildWeb({ outDir, args: rest, release });
  console.log(`[build-web] service worker precaches ${precached} files (${(bytes / 1024).toFixed(0)} KB)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await main();
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}

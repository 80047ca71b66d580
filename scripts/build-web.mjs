// Builds the web app: the font subsets it loads, `expo export --platform web`, then the steps on the
// exported folder. The journeys and the benchmark build through here, so they test what a host serves.
//
//   node scripts/build-web.mjs [--output-dir dist] [--clear]   build into dist/
//   node scripts/build-web.mjs --fonts-only                     only (re)generate the font subsets
//
// Environment: EXPO_PUBLIC_* settings are inlined by the export as usual.
import { spawnSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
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

export function webFontName(ttf) {
  return path.basename(ttf).replace(/\.ttf$/, ".woff2");
}

/** Writes generated/web-fonts/*.woff2 unless the ones there were made from the same inputs. */
export async function buildWebFonts() {
  const text = subsetText();
  const sources = FONT_FILES.map((f) => require.resolve(f, { paths: [ROOT] }));
  const key = crypto.createHash("sha256");
  key.update(text);
  key.update(require("subset-font/package.json").version);
  key.update(FEATURES.join());
  for (const s of sources) key.update(fs.readFileSync(s));
  const stamp = path.join(FONT_DIR, "inputs.sha256");
  const digest = key.digest("hex");
  const current =
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, "utf8") === digest &&
    FONT_FILES.every((f) => fs.existsSync(path.join(FONT_DIR, webFontName(f))));
  if (current) return;

  const { default: subsetFont } = await import("subset-font");
  fs.rmSync(FONT_DIR, { recursive: true, force: true });
  fs.mkdirSync(FONT_DIR, { recursive: true });
  for (const source of sources) {
    const woff2 = await subsetFont(fs.readFileSync(source), text, { targetFormat: "woff2", keepFeatures: FEATURES });
    fs.writeFileSync(path.join(FONT_DIR, webFontName(source)), woff2);
  }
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

// The start-up waits for every face, so they are asked for alongside the script instead of after it runs.
function preloadFonts(outDir) {
  const indexFile = path.join(outDir, "index.html");
  const html = fs.readFileSync(indexFile, "utf8");
  const links = files(outDir, (n) => n.endsWith(".woff2"))
    .map((f) => "/" + path.relative(outDir, f).split(path.sep).join("/"))
    .sort()
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join("");
  if (!links) throw new Error(`no web fonts in the export at ${outDir}`);
  fs.writeFileSync(indexFile, html.replace("</head>", `${links}</head>`));
}

/** The steps on an exported folder. */
export function afterExport(outDir) {
  preloadFonts(outDir);
}

export async function buildWeb({ outDir, clear = false, env = process.env }) {
  await buildWebFonts();
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ["expo", "export", "--platform", "web", "--output-dir", outDir, ...(clear ? ["--clear"] : [])];
  const r = spawnSync("npx", args, { cwd: ROOT, env: { ...env, CI: "1" }, encoding: "utf8" });
  if (r.status !== 0) throw new Error(`web export failed:\n${r.stdout}\n${r.stderr}`);
  afterExport(outDir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const flag = (name) => args.includes(name);
  const value = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
  try {
    if (flag("--fonts-only")) await buildWebFonts();
    else await buildWeb({ outDir: path.resolve(value("--output-dir", path.join(ROOT, "dist"))), clear: flag("--clear") });
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}

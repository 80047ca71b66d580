// Renders every app image from the one brand source, assets/brand/ulvia.svg.
//   node scripts/icons.mjs          writes the PNGs (they are committed, so a build needs no extra step)
//   node scripts/icons.mjs --check  fails when a committed PNG differs from what the source renders
import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const SOURCE = path.join(ROOT, "assets/brand/ulvia.svg");
const FONT = require.resolve("@expo-google-fonts/cormorant-garamond/600SemiBold/CormorantGaramond_600SemiBold.ttf");

export const GREEN = "#3D4D3E";
export const PAPER = "#F1ECE0";

// scale: share of the canvas the mark spans. Android's adaptive icon keeps only a centred circle of
// 66 %, a maskable web icon one of 80 %, so their marks sit inside those.
export const TARGETS = [
  { file: "assets/images/icon.png", size: 1024, mark: "monograma", color: PAPER, background: GREEN, scale: 1 },
  { file: "assets/images/adaptive-icon.png", size: 1024, mark: "monograma", color: PAPER, scale: 0.62 },
  { file: "assets/images/adaptive-icon-monochrome.png", size: 1024, mark: "monograma", color: "#FFFFFF", scale: 0.62 },
  // Android draws a notification's small icon from its alpha only, so it is white on transparent.
  { file: "assets/images/notification-icon.png", size: 96, mark: "monograma", color: "#FFFFFF", scale: 1 },
  { file: "assets/images/splash-icon.png", size: 1024, height: 320, mark: "palabra", color: GREEN, scale: 1 },
  { file: "public/favicon.ico", sizes: [16, 32, 48], mark: "monograma", color: PAPER, background: GREEN, scale: 1 },
  { file: "public/icons/apple-touch-icon.png", size: 180, mark: "monograma", color: PAPER, background: GREEN, scale: 0.9 },
  { file: "public/icons/icon-192.png", size: 192, mark: "monograma", color: PAPER, background: GREEN, scale: 1 },
  { file: "public/icons/icon-512.png", size: 512, mark: "monograma", color: PAPER, background: GREEN, scale: 1 },
  { file: "public/icons/maskable-512.png", size: 512, mark: "monograma", color: PAPER, background: GREEN, scale: 0.78 },
];

function defsOf(svg) {
  const m = svg.match(/<defs>[\s\S]*<\/defs>/);
  if (!m) throw new Error(`${path.relative(ROOT, SOURCE)} has no <defs> with the marks`);
  return m[0];
}

// The source is drawn on a 1024 grid; each image places one of its symbols on its own canvas.
function svgFor(target, defs) {
  const w = 1024;
  const h = target.height ? Math.round((1024 * target.height) / target.size) : 1024;
  const mw = w * target.scale;
  const mh = h * target.scale;
  const background = target.background ? `<rect width="${w}" height="${h}" fill="${target.background}"/>` : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${defs}${background}` +
    `<use href="#${target.mark}" x="${(w - mw) / 2}" y="${(h - mh) / 2}" width="${mw}" height="${mh}" color="${target.color}"/></svg>`
  );
}

function png(target, source, size) {
  const resvg = new Resvg(svgFor(target, defsOf(source)), {
    fitTo: { mode: "width", value: size },
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: "Cormorant Garamond" },
  });
  return resvg.render().asPng();
}

// An .ico holding one PNG per size, which every current browser reads.
function ico(pngs, sizes) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach((data, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(sizes[i] % 256, at);
    header.writeUInt8(sizes[i] % 256, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs]);
}

export function render(target, source = fs.readFileSync(SOURCE, "utf8")) {
  if (target.sizes) return ico(target.sizes.map((size) => png(target, source, size)), target.sizes);
  return png(target, source, target.size);
}

function main() {
  const check = process.argv.includes("--check");
  const source = fs.readFileSync(SOURCE, "utf8");
  const stale = [];
  for (const target of TARGETS) {
    const file = path.join(ROOT, target.file);
    const png = render(target, source);
    if (check) {
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(png)) stale.push(target.file);
    } else {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, png);
    }
  }
  if (stale.length) {
    console.error(`app images out of date with assets/brand/ulvia.svg: ${stale.join(", ")}\nrun: node scripts/icons.mjs`);
    process.exit(1);
  }
  console.log(check ? `${TARGETS.length} app images match their source` : `wrote ${TARGETS.length} app images`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

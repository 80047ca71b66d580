// Stand-in for the `color` package in the web build (see metro.config.js). The router's navigation
// views only tint with it (alpha, fade, darken, isDark/isLight, string), and the package with its
// conversion library was ~22 KiB of the first file. Each step repeats the package's own arithmetic,
// rounding and output text, so the views draw exactly the same colours (colorWeb.test.ts compares
// the two); a string it cannot read throws as the package does.
import NAMES from "color-name";

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const HEX_SHORT = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

const clamp = (n, min, max) => Math.min(Math.max(min, n), max);
const upTo = (max) => (n) => Math.max(0, Math.min(max, n));
const hue = (h) => ((h % 360) + 360) % 360;
// Applied whenever a colour is made, also after rounding: 359.96° prints as 0.
const LIMITS = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

function rgbAlpha(match, toChannel) {
  const rgb = [0, 0, 0, 1].map((n, i) => (i < 3 ? clamp(toChannel(match[i + 1]), 0, 255) : n));
  if (match[4]) rgb[3] = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
  rgb[3] = clamp(rgb[3], 0, 1);
  return rgb;
}

function readRgb(text) {
  let match;
  if ((match = text.match(HEX))) {
    const [, digits, alpha] = match;
    const rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return [...rgb, alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  if ((match = text.match(HEX_SHORT))) {
    const [r, g, b, alpha] = match[1];
    const rgb = [r, g, b].map((d) => parseInt(d + d, 16));
    return [...rgb, alpha ? parseInt(alpha + alpha, 16) / 255 : 1];
  }
  if ((match = text.match(RGB))) return rgbAlpha(match, (n) => parseInt(n, 10));
  if ((match = text.match(RGB_PERCENT))) return rgbAlpha(match, (n) => Math.round(parseFloat(n) * 2.55));
  if ((match = text.match(KEYWORD))) {
    if (match[1] === "transparent") return [0, 0, 0, 0];
    return Object.prototype.hasOwnProperty.call(NAMES, match[1]) ? [...NAMES[match[1]], 1] : null;
  }
  return null;
}

// hsl() and hwb() alike: a hue, two percentages and an alpha without a percent sign.
function readHueModel(text, pattern) {
  const match = text.match(pattern);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function read(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === "hsl") return ["hsl", readHueModel(text, HSL)];
  if (prefix === "hwb") return ["hwb", readHueModel(text, HWB)];
  return ["rgb", text ? readRgb(text) : null];
}

function rgbToHsl([r255, g255, b255]) {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h360, s100, l100]) {
  const h = h360 / 360;
  const s = s100 / 100;
  const l = l100 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    return val * 255;
  });
}

function hwbToRgb([h360, w100, b100]) {
  const h = h360 / 360;
  let wh = w100 / 100;
  let bl = b100 / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const rgb = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0];
  return rgb.map((c) => c * 255);
}

const TO_RGB = { hsl: hslToRgb, hwb: hwbToRgb };
const TO_HSL = { rgb: rgbToHsl, hwb: (c) => rgbToHsl(hwbToRgb(c)) };

class Colour {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = channels.map((n, i) => LIMITS[model][i](n));
    this.valpha = Math.max(0, Math.min(1, alpha));
    Object.freeze(this);
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Colour(this.model, this.color, Math.max(0, Math.min(1, value)));
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  rgb() {
    const rgb = this.model === "rgb" ? this.color : TO_RGB[this.model](this.color);
    return new Colour("rgb", rgb, this.valpha);
  }

  hsl() {
    const hsl = this.model === "hsl" ? this.color : TO_HSL[this.model](this.color);
    return new Colour("hsl", hsl, this.valpha);
  }

  // Lightness changes after the colour is made, so it is limited only when the result is used.
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  // The package rounds to a tenth, limits again, then rgb() rounds to whole numbers once more.
  string() {
    const [x, y, z] = new Colour(
      this.model,
      this.color.map((n) => Number(n.toFixed(1))),
      this.valpha,
    ).color;
    const a = this.valpha;
    if (this.model === "rgb") {
      const rgb = `${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}`;
      return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
    }
    if (this.model === "hsl") return a === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${a})`;
    return `hwb(${x}, ${y}%, ${z}%${a === 1 ? "" : `, ${a}`})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(value) {
  if (value == null) return new Colour("rgb", [0, 0, 0], 1);
  if (value instanceof Colour) return new Colour(value.model, value.color, value.valpha);
  if (typeof value !== "string") {
    throw new Error("The web build reads colours from strings only (src/platform/colorWeb.js)");
  }
  const [model, channels] = read(value);
  if (!channels) throw new Error("Unable to parse color from string: " + value);
  return new Colour(model, channels.slice(0, 3), channels[3]);
}

// Each web face comes in two files: the characters nearly every screen draws (Spanish text and its
// usual punctuation) and the rest. The browser fetches the second only when a text needs one of its
// characters, so a first screen loads about three quarters of the bytes. The web build cuts the
// files by these ranges and the app declares each file with its range; the phone keeps its .ttf files.

/** Inclusive code point ranges of the first file, in order. */
const NUCLEO = [
  [0x00, 0x7e],
  [0xa0, 0xa1], // no-break space, ¡
  [0xab, 0xab], // «
  [0xb0, 0xb0], // °
  [0xb7, 0xb7], // ·
  [0xbb, 0xbb], // »
  [0xbf, 0xbf], // ¿
  [0xc1, 0xc1],
  [0xc9, 0xc9],
  [0xcd, 0xcd],
  [0xd1, 0xd1],
  [0xd3, 0xd3],
  [0xda, 0xda],
  [0xdc, 0xdc], // Á É Í Ñ Ó Ú Ü
  [0xe1, 0xe1],
  [0xe9, 0xe9],
  [0xed, 0xed],
  [0xf1, 0xf1],
  [0xf3, 0xf3],
  [0xfa, 0xfa],
  [0xfc, 0xfc], // á é í ñ ó ú ü
  [0x2013, 0x2014], // – —
  [0x2018, 0x2019], // ‘ ’
  [0x201c, 0x201d], // “ ”
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x2039, 0x203a], // ‹ ›
  [0x2192, 0x2192], // →
];

const hex = (n) => n.toString(16).toUpperCase();
const css = (ranges) => ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(", ");

/** A CSS unicode-range for a set of code points. */
function rangoDe(codePoints) {
  const ranges = [];
  for (const c of [...codePoints].sort((a, b) => a - b)) {
    const last = ranges[ranges.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else ranges.push([c, c]);
  }
  return css(ranges);
}

const enNucleo = (cp) => NUCLEO.some(([a, b]) => cp >= a && cp <= b);

module.exports = {
  NUCLEO,
  enNucleo,
  rangoDe,
  /** The first file's unicode-range. The second's is what each face really has of the rest (the build writes it). */
  RANGO_NUCLEO: css(NUCLEO),
};

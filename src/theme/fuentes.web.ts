import { FontDisplay, type FontSource } from "expo-font";

// The web build loads WOFF2 subsets of the same files, written by scripts/build-web.mjs (run it
// with --fonts-only before a dev server). On the web an asset is its address.
const light = require("../../generated/web-fonts/CormorantGaramond_300Light.woff2") as string;
const lightItalic = require("../../generated/web-fonts/CormorantGaramond_300Light_Italic.woff2") as string;
const regular = require("../../generated/web-fonts/CormorantGaramond_400Regular.woff2") as string;
const medium = require("../../generated/web-fonts/CormorantGaramond_500Medium.woff2") as string;
const semiBold = require("../../generated/web-fonts/CormorantGaramond_600SemiBold.woff2") as string;
const sans400 = require("../../generated/web-fonts/DMSans_400Regular.woff2") as string;
const sans500 = require("../../generated/web-fonts/DMSans_500Medium.woff2") as string;
const sans700 = require("../../generated/web-fonts/DMSans_700Bold.woff2") as string;

// "swap": if the start-up stops waiting, text shows at once in a fallback face instead of staying
// invisible until the file arrives.
const face = (uri: string): FontSource => ({ uri, display: FontDisplay.SWAP });

// What the start-up waits for (and index.html preloads, see build-web.mjs): the faces of the screen
// a first visit opens on. Every face is fetched as the page loads, so a face no first screen draws
// would only hold the first paint back.
export const FONT_FACES = {
  "CormorantGaramond-Regular": face(regular),
  "CormorantGaramond-LightItalic": face(lightItalic),
  "DMSans-Medium": face(sans500),
};

// The others the browser fetches the first time text in them shows, keeping that text hidden
// meanwhile (up to its 3 s "block" period, then a fallback face until the file arrives). After a
// first visit the service worker has them all.
const LATER: Record<string, string> = {
  "CormorantGaramond-Light": light,
  "CormorantGaramond-Medium": medium,
  "CormorantGaramond-SemiBold": semiBold,
  "DMSans-Light": sans400,
  "DMSans-Regular": sans400,
  "DMSans-SemiBold": sans500,
  "DMSans-Bold": sans700,
};

if (typeof document !== "undefined" && typeof FontFace !== "undefined") {
  for (const [family, uri] of Object.entries(LATER)) {
    document.fonts.add(new FontFace(family, `url(${JSON.stringify(uri)}) format("woff2")`, { display: "block" }));
  }
}

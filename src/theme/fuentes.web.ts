import { FontDisplay, type FontSource } from "expo-font";
import { claveSesion } from "@/backend/client";
import { settings } from "@/backend/settings";

// The web build loads WOFF2 subsets of the same files, written by scripts/build-web.mjs (run it
// with --fonts-only before a dev server). On the web an asset is its address.
const sans400 = require("../../generated/web-fonts/DMSans_400Regular.woff2") as string;
const sans500 = require("../../generated/web-fonts/DMSans_500Medium.woff2") as string;
const FILES: Record<string, string> = {
  "CormorantGaramond-Light": require("../../generated/web-fonts/CormorantGaramond_300Light.woff2"),
  "CormorantGaramond-Regular": require("../../generated/web-fonts/CormorantGaramond_400Regular.woff2"),
  "CormorantGaramond-Medium": require("../../generated/web-fonts/CormorantGaramond_500Medium.woff2"),
  "CormorantGaramond-SemiBold": require("../../generated/web-fonts/CormorantGaramond_600SemiBold.woff2"),
  "CormorantGaramond-LightItalic": require("../../generated/web-fonts/CormorantGaramond_300Light_Italic.woff2"),
  "DMSans-Light": sans400,
  "DMSans-Regular": sans400,
  "DMSans-Medium": sans500,
  "DMSans-SemiBold": sans500,
  "DMSans-Bold": require("../../generated/web-fonts/DMSans_700Bold.woff2"),
};

// What the start-up waits for: the faces of the screen a visit opens on. Each is fetched as the
// page loads, so a face that screen does not draw would only hold the first paint back. A first
// visit opens on the welcome screen, a visit with a stored session on a home (index.html preloads
// the files of each: START_FONTS and HOME_FONTS in build-web.mjs).
const WELCOME = ["CormorantGaramond-Regular", "CormorantGaramond-LightItalic", "DMSans-Medium", "DMSans-SemiBold"];
const HOME = ["CormorantGaramond-Medium", "DMSans-Light", "DMSans-Regular"];

function haySesionGuardada(): boolean {
  try {
    return typeof localStorage !== "undefined" && localStorage.getItem(claveSesion(settings.supabaseUrl)) !== null;
  } catch {
    return false;
  }
}

const start = haySesionGuardada() ? [...WELCOME, ...HOME] : WELCOME;

// "swap": if the start-up stops waiting, text shows at once in a fallback face instead of staying
// invisible until the file arrives.
export const FONT_FACES: Record<string, FontSource> = Object.fromEntries(
  start.map((family) => [family, { uri: FILES[family], display: FontDisplay.SWAP }]),
);

// The others the browser fetches the first time text in them shows, keeping that text hidden
// meanwhile (up to its 3 s "block" period, then a fallback face until the file arrives). After a
// first visit the service worker has them all.
if (typeof document !== "undefined" && typeof FontFace !== "undefined") {
  for (const [family, uri] of Object.entries(FILES)) {
    if (start.includes(family)) continue;
    document.fonts.add(new FontFace(family, `url(${JSON.stringify(uri)}) format("woff2")`, { display: "block" }));
  }
}

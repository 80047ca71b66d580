import { FontDisplay, type FontSource } from "expo-font";

// The web build loads WOFF2 subsets of the same files, written by scripts/build-web.mjs (run it
// with --fonts-only before a dev server). "swap": if the start-up stops waiting, text shows at once
// in a fallback face instead of staying invisible until the file arrives.
const face = (asset: number): FontSource => ({ uri: asset, display: FontDisplay.SWAP });

const light = face(require("../../generated/web-fonts/CormorantGaramond_300Light.woff2"));
const lightItalic = face(require("../../generated/web-fonts/CormorantGaramond_300Light_Italic.woff2"));
const regular = face(require("../../generated/web-fonts/CormorantGaramond_400Regular.woff2"));
const medium = face(require("../../generated/web-fonts/CormorantGaramond_500Medium.woff2"));
const semiBold = face(require("../../generated/web-fonts/CormorantGaramond_600SemiBold.woff2"));
const sans400 = face(require("../../generated/web-fonts/DMSans_400Regular.woff2"));
const sans500 = face(require("../../generated/web-fonts/DMSans_500Medium.woff2"));
const sans700 = face(require("../../generated/web-fonts/DMSans_700Bold.woff2"));

export const FONT_FACES = {
  "CormorantGaramond-Light": light,
  "CormorantGaramond-Regular": regular,
  "CormorantGaramond-Medium": medium,
  "CormorantGaramond-SemiBold": semiBold,
  "CormorantGaramond-LightItalic": lightItalic,
  "DMSans-Light": sans400,
  "DMSans-Regular": sans400,
  "DMSans-Medium": sans500,
  "DMSans-SemiBold": sans500,
  "DMSans-Bold": sans700,
};

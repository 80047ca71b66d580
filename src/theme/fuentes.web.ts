import { useEffect, useState } from "react";
import { claveAuth } from "@/backend/claveAuth";
import { settings } from "@/backend/settings";
import { RANGO_NUCLEO } from "./nucleoFuentes";

// The web build loads WOFF2 subsets of the phone's files, written by scripts/build-web.mjs (run it
// with --fonts-only before a dev server), each face in two files by character range. On the web an
// asset is its address.
type Archivos = { nucleo: string; resto: string; rangoResto: string };
const RANGOS_RESTO: Record<string, string> = require("../../generated/web-fonts/rangos-resto.json");
const sans400: Archivos = {
  nucleo: require("../../generated/web-fonts/DMSans_400Regular.woff2"),
  resto: require("../../generated/web-fonts/DMSans_400Regular-resto.woff2"),
  rangoResto: RANGOS_RESTO["DMSans_400Regular.woff2"],
};
const sans500: Archivos = {
  nucleo: require("../../generated/web-fonts/DMSans_500Medium.woff2"),
  resto: require("../../generated/web-fonts/DMSans_500Medium-resto.woff2"),
  rangoResto: RANGOS_RESTO["DMSans_500Medium.woff2"],
};
const FILES: Record<string, Archivos> = {
  "CormorantGaramond-Light": {
    nucleo: require("../../generated/web-fonts/CormorantGaramond_300Light.woff2"),
    resto: require("../../generated/web-fonts/CormorantGaramond_300Light-resto.woff2"),
    rangoResto: RANGOS_RESTO["CormorantGaramond_300Light.woff2"],
  },
  "CormorantGaramond-Regular": {
    nucleo: require("../../generated/web-fonts/CormorantGaramond_400Regular.woff2"),
    resto: require("../../generated/web-fonts/CormorantGaramond_400Regular-resto.woff2"),
    rangoResto: RANGOS_RESTO["CormorantGaramond_400Regular.woff2"],
  },
  "CormorantGaramond-Medium": {
    nucleo: require("../../generated/web-fonts/CormorantGaramond_500Medium.woff2"),
    resto: require("../../generated/web-fonts/CormorantGaramond_500Medium-resto.woff2"),
    rangoResto: RANGOS_RESTO["CormorantGaramond_500Medium.woff2"],
  },
  "CormorantGaramond-SemiBold": {
    nucleo: require("../../generated/web-fonts/CormorantGaramond_600SemiBold.woff2"),
    resto: require("../../generated/web-fonts/CormorantGaramond_600SemiBold-resto.woff2"),
    rangoResto: RANGOS_RESTO["CormorantGaramond_600SemiBold.woff2"],
  },
  "CormorantGaramond-LightItalic": {
    nucleo: require("../../generated/web-fonts/CormorantGaramond_300Light_Italic.woff2"),
    resto: require("../../generated/web-fonts/CormorantGaramond_300Light_Italic-resto.woff2"),
    rangoResto: RANGOS_RESTO["CormorantGaramond_300Light_Italic.woff2"],
  },
  "DMSans-Light": sans400,
  "DMSans-Regular": sans400,
  "DMSans-Medium": sans500,
  "DMSans-SemiBold": sans500,
  "DMSans-Bold": {
    nucleo: require("../../generated/web-fonts/DMSans_700Bold.woff2"),
    resto: require("../../generated/web-fonts/DMSans_700Bold-resto.woff2"),
    rangoResto: RANGOS_RESTO["DMSans_700Bold.woff2"],
  },
};

// What the start-up waits for: the faces of the screen a visit opens on. Each is fetched as the
// page loads, so a face that screen does not draw would only hold the first paint back. A first
// visit opens on the welcome screen, a visit with a stored session on a home, which draws neither
// of the welcome's serif faces (index.html preloads the files of each: START_FONTS and HOME_FONTS
// in build-web.mjs).
const WELCOME = ["CormorantGaramond-Regular", "CormorantGaramond-LightItalic", "DMSans-Medium", "DMSans-SemiBold"];
const HOME = ["CormorantGaramond-Medium", "DMSans-Light", "DMSans-Regular", "DMSans-Medium", "DMSans-SemiBold"];

function hayAuthGuardada(): boolean {
  try {
    return typeof localStorage !== "undefined" && localStorage.getItem(claveAuth(settings.supabaseUrl)) !== null;
  } catch {
    return false;
  }
}

const start = hayAuthGuardada() ? HOME : WELCOME;

// A start face "swaps": if the start-up stops waiting, text shows at once in a fallback face. The
// others the browser fetches the first time text in them shows, keeping that text hidden meanwhile
// (up to its 3 s "block" period, then a fallback face until the file arrives). After a first visit
// the service worker has them all.
const inicio: FontFace[] = [];
if (typeof document !== "undefined" && typeof FontFace !== "undefined") {
  for (const [family, { nucleo, resto, rangoResto }] of Object.entries(FILES)) {
    const display = start.includes(family) ? "swap" : "block";
    const cara = (uri: string, unicodeRange: string) => {
      const face = new FontFace(family, `url(${JSON.stringify(uri)}) format("woff2")`, { display, unicodeRange });
      document.fonts.add(face);
      return face;
    };
    const primera = cara(nucleo, RANGO_NUCLEO);
    cara(resto, rangoResto);
    if (display === "swap") inicio.push(primera);
  }
}

let listas = inicio.length === 0;
let espera: Promise<void> | null = null;

/** Asks for the start faces' files now; `useFuentesListas` then waits on the same loads. */
export function pedirFuentes(): Promise<void> {
  espera ??= Promise.allSettled(inicio.map((f) => f.load())).then(() => {
    listas = true;
  });
  return espera;
}

/** Whether the first screen can draw: its faces loaded, or they could not be. */
export function useFuentesListas(): boolean {
  const [cargadas, setCargadas] = useState(listas);
  useEffect(() => {
    if (cargadas) return;
    let vigente = true;
    pedirFuentes().then(() => vigente && setCargadas(true));
    return () => {
      vigente = false;
    };
  }, [cargadas]);
  return cargadas;
}

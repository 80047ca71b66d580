import { emociones } from "@/i18n";
import { emotionColors, type EmotionKey } from "@/theme";

const catalogo: Readonly<Record<string, { familia: EmotionKey; label: string }>> = emociones;

export const FAMILIAS: readonly EmotionKey[] = ["tranquilo", "ansioso", "triste", "cansado", "feliz"];

function entrada(key: string | null | undefined) {
  return key != null && Object.prototype.hasOwnProperty.call(catalogo, key) ? catalogo[key] : undefined;
}

/** The family of a catalogue key, or null for a key the app does not know. */
export function familiaDe(key: string | null | undefined): EmotionKey | null {
  return entrada(key)?.familia ?? null;
}

/** The word a person reads for a key; an unknown key shows as stored, words split at "_". */
export function etiquetaEmocion(key: string | null | undefined): string {
  return entrada(key)?.label ?? capitalizar(key);
}

/** "cansado_extremo" → "Cansado Extremo"; the rest of each piece is left as it was. */
export function capitalizar(key: string | null | undefined): string {
  return (key ?? "")
    .split("_")
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join(" ");
}

/** The finer words of a family, in catalogue order, without the family's own key. */
export function finasDe(familia: EmotionKey): string[] {
  return Object.keys(catalogo).filter((k) => k !== familia && catalogo[k].familia === familia);
}

/** Key → family for every key the app knows, for rules that take a map. */
export const MAPA_FAMILIAS: ReadonlyMap<string, string> = new Map(Object.entries(catalogo).map(([k, v]) => [k, v.familia]));

export type RaicesColor = ReadonlyArray<readonly [readonly string[], EmotionKey]>;

/**
 * The colour of a key's family: from the catalogue, and for a key it does not hold (rows from
 * another client) by substring tests on the key as stored, first hit wins, else "tranquilo".
 */
export function colorPorRaices(key: string | null | undefined, raices: RaicesColor): string {
  const familia = familiaDe(key);
  if (familia) return emotionColors[familia];
  const k = key ?? "";
  for (const [stems, f] of raices) {
    if (stems.some((s) => k.includes(s))) return emotionColors[f];
  }
  return emotionColors.tranquilo;
}

import { emotionColors, type EmotionKey } from "@/theme";

export type RaicesColor = ReadonlyArray<readonly [readonly string[], EmotionKey]>;

/** Family colour by substring tests on the key as stored, first hit wins, else "tranquilo". */
export function colorPorRaices(key: string | null | undefined, raices: RaicesColor): string {
  const k = key ?? "";
  for (const [stems, familia] of raices) {
    if (stems.some((s) => k.includes(s))) return emotionColors[familia];
  }
  return emotionColors.tranquilo;
}

const RAICES_HISTORIAL: RaicesColor = [
  [["feliz", "satisf", "orgu"], "feliz"],
  [["cansad", "agot"], "cansado"],
  [["trist", "melan", "vaci"], "triste"],
  [["ansi", "preoc", "inqui"], "ansioso"],
];

export function emotionColorFor(key: string | null | undefined): string {
  return colorPorRaices(key, RAICES_HISTORIAL);
}

/** "cansado_extremo" → "Cansado Extremo"; the rest of each piece is left as it was. */
export function capitalizar(key: string | null | undefined): string {
  return (key ?? "")
    .split("_")
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join(" ");
}

export function privacidadLabel(privacidad: string | null | undefined): string {
  if (privacidad === "privado") return "Privado";
  if (privacidad === "marcado_sesion") return "Para sesión";
  return "Compartido";
}

/** Rows grouped by `fecha`, groups in order of first occurrence, rows in list order. */
export function agruparPorFecha<T extends { fecha: string }>(filas: readonly T[]): { fecha: string; filas: T[] }[] {
  const grupos = new Map<string, T[]>();
  for (const fila of filas) {
    const grupo = grupos.get(fila.fecha);
    if (grupo) grupo.push(fila);
    else grupos.set(fila.fecha, [fila]);
  }
  return Array.from(grupos, ([fecha, filasDelDia]) => ({ fecha, filas: filasDelDia }));
}

/** Time shown before the intensity: hours and minutes only. */
export function horaCorta(hora: string | null | undefined): string {
  return (hora ?? "").slice(0, 5);
}

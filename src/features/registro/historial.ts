import { emotionColors, type EmotionKey } from "@/theme";
import { diaCalendario, dos } from "@/logic/fechaLocal";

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

const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;
const HORA = /^(\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * The backend stamps a check-in's `fecha` and `hora` with its UTC clock. The history shows
 * that moment on the device's calendar and clock, so a check-in made at 20:00 in Mexico City
 * reads "20:00" under "Hoy" rather than "02:00" under tomorrow's date. A value it cannot read
 * is shown as stored.
 */
export function momentoLocal(fecha: string, hora: string | null | undefined): { fecha: string; hora: string } {
  const f = FECHA.exec(fecha);
  const h = HORA.exec(hora ?? "");
  if (!f || !h) return { fecha, hora: horaCorta(hora) };
  const d = new Date(Date.UTC(+f[1], +f[2] - 1, +f[3], +h[1], +h[2], +(h[3] ?? 0)));
  if (Number.isNaN(d.getTime())) return { fecha, hora: horaCorta(hora) };
  return {
    fecha: diaCalendario(d),
    hora: `${dos(d.getHours())}:${dos(d.getMinutes())}`,
  };
}

import { colorPorRaices, type RaicesColor } from "@/logic/emociones";

const RAICES_HISTORIAL: RaicesColor = [
  [["feliz", "satisf", "orgu"], "feliz"],
  [["cansad", "agot"], "cansado"],
  [["trist", "melan", "vaci"], "triste"],
  [["ansi", "preoc", "inqui"], "ansioso"],
];

export function emotionColorFor(key: string | null | undefined): string {
  return colorPorRaices(key, RAICES_HISTORIAL);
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

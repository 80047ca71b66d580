import type { PuntoDia } from "@/features/registro/analisis";

const MARGEN = { top: 16, right: 16, bottom: 24, left: 28 } as const;
const MAX_MARCADORES = 10;
// About four dates fit under the narrowest chart (a 320-point screen) without touching.
const MAX_FECHAS = 4;

export type Punto = { x: number; y: number };
export type LineaGuia = { y: number; etiqueta: string; etiquetaX: number; etiquetaY: number; x1: number; x2: number };

export type EtiquetaDia = { x: number; y: number; etiqueta: string };

export type GeometriaIntensidad = {
  guias: LineaGuia[];
  /** Dates under the baseline, every few days, the last point always dated. */
  ejeX: EtiquetaDia[];
  /** Each point's x and the band around it, where a screen reader finds its value. */
  puntos: (Punto & { desde: number; ancho: number })[];
  /** "x,y x,y …" for the polyline, coordinates to one decimal. */
  linea: string;
  /** The line's points, then down to the baseline and back under the first point. */
  area: string;
  marcadores: Punto[];
};

const unDecimal = (v: number) => Math.round(v * 10) / 10;
const par = (p: Punto) => `${unDecimal(p.x)},${unDecimal(p.y)}`;

export function geometriaIntensidad(
  data: readonly PuntoDia[],
  width: number,
  height = 180,
  yMax = 5,
  etiquetaDia: (fecha: string) => string = (f) => f,
): GeometriaIntensidad | null {
  if (data.length === 0) return null;
  const plotW = width - (MARGEN.left + MARGEN.right);
  const plotH = height - (MARGEN.top + MARGEN.bottom);
  const base = MARGEN.top + plotH;
  const paso = data.length >= 2 ? plotW / (data.length - 1) : plotW;
  const yDe = (valor: number) => MARGEN.top + plotH - (valor / yMax) * plotH;

  const puntos = data.map((d, i) => ({ x: MARGEN.left + i * paso, y: yDe(d.valor) }));
  const guias = [0, yMax / 2, yMax].map((valor) => {
    const y = yDe(valor);
    return { y, etiqueta: String(valor), etiquetaX: 20, etiquetaY: y + 4, x1: MARGEN.left, x2: MARGEN.left + plotW };
  });
  const primero = puntos[0];
  const ultimo = puntos[puntos.length - 1];
  const linea = puntos.map(par).join(" ");
  const area = [linea, par({ x: ultimo.x, y: base }), par({ x: primero.x, y: base })].join(" ");
  const cada = Math.max(1, Math.ceil(data.length / MAX_FECHAS));
  const ejeX = data
    .map((d, i) => ({ x: puntos[i].x, y: base + 16, etiqueta: etiquetaDia(d.fecha), i }))
    .filter(({ i }) => (data.length - 1 - i) % cada === 0)
    .map(({ x, y, etiqueta }) => ({ x, y, etiqueta }));
  const ancho = data.length >= 2 ? paso : plotW;
  const bandas = puntos.map((p) => ({ ...p, desde: Math.max(0, p.x - ancho / 2), ancho }));
  return { guias, ejeX, puntos: bandas, linea, area, marcadores: puntos.length <= MAX_MARCADORES ? puntos : [] };
}

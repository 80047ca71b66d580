// Answer forms are written by the therapist's side and stored as free JSON, so every
// property is checked here before a screen draws it.

export type CampoRespuesta = {
  key: string;
  label: string;
  type?: string;
  min?: unknown;
  max?: unknown;
  options: string[];
};

export type ValorCampo = number | string;
export type Respuestas = Record<string, ValorCampo>;

export type TipoCampo = "scale" | "choice" | "texto";

export function tipoCampo(campo: CampoRespuesta): TipoCampo {
  return campo.type === "scale" || campo.type === "choice" ? campo.type : "texto";
}

/** The fields that can be drawn; anything without a text `key` has no place in the answers record. */
export function leerCampos(raw: unknown): CampoRespuesta[] {
  if (!Array.isArray(raw)) return [];
  const campos: CampoRespuesta[] = [];
  for (const item of raw) {
    if (!item || typeof item !== "object" || Array.isArray(item)) continue;
    const c = item as Record<string, unknown>;
    if (typeof c.key !== "string") continue;
    campos.push({
      key: c.key,
      label: typeof c.label === "string" ? c.label : "",
      type: typeof c.type === "string" ? c.type : undefined,
      min: c.min,
      max: c.max,
      options: Array.isArray(c.options) ? c.options.filter((o): o is string => typeof o === "string") : [],
    });
  }
  return campos;
}

function limite(valor: unknown, porDefecto: number): number | null {
  if (valor === undefined || valor === null) return porDefecto;
  return typeof valor === "number" && Number.isFinite(valor) ? valor : null;
}

/**
 * The values a scale offers: from `min` in steps of 1 while the span is at most 10, otherwise in
 * steps of the span over 5 rounded half up; `max` only when it falls on a step. A bound that is
 * not a number, or `min` above `max`, offers nothing.
 */
export function valoresEscala(minRaw: unknown, maxRaw: unknown): number[] {
  const min = limite(minRaw, 1);
  const max = limite(maxRaw, 5);
  if (min === null || max === null || min > max) return [];
  const span = max - min;
  const paso = span <= 10 ? 1 : Math.floor(span / 5 + 0.5);
  const valores: number[] = [];
  let previo = -Infinity;
  // Multiplying rather than adding keeps fractional bounds from drifting; the rounding that
  // cleans the last digits would itself change a number of a million or more.
  for (let i = 0; ; i++) {
    const crudo = min + i * paso;
    const v = Math.abs(crudo) < 1e6 ? Math.round(crudo * 1e9) / 1e9 : crudo;
    // Bounds too large for a step to change the number (1e30 + 1 is 1e30) would never pass max.
    if (v > max || !(v > previo)) break;
    valores.push(v);
    previo = v;
  }
  return valores;
}

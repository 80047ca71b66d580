export type FilaPatron = { etiqueta: string; bienestar: number; malestar: number; total: number };

export type RegistroPatron = {
  emocion_principal_key: string | null;
  situacion_detonante: string | null;
  conducta: string | null;
};

export type FilaCatalogo = { key: string; familia: string };

const BIENESTAR: ReadonlySet<string> = new Set(["tranquilo", "feliz"]);
/** The distress families; a finer emotion counts by its family in the catalogue. */
export const MALESTAR: ReadonlySet<string> = new Set(["ansioso", "triste", "cansado"]);

// A Map, not a plain object: keys and texts are free text ("constructor", "__proto__").
export function mapaCatalogo(filas: readonly FilaCatalogo[] | null | undefined): Map<string, string> {
  return new Map((filas ?? []).map((f) => [f.key, f.familia]));
}

/** Tally of each exact (trimmed) text noted in `columna`, split by wellbeing and distress. */
export function calcularPatrones(
  registros: readonly RegistroPatron[],
  columna: "situacion_detonante" | "conducta",
  catalogo: ReadonlyMap<string, string>,
  max = 6,
): FilaPatron[] {
  const tallies = new Map<string, { bienestar: number; malestar: number }>();
  for (const r of registros) {
    const etiqueta = (r[columna] ?? "").trim();
    if (!etiqueta) continue;
    const key = r.emocion_principal_key ?? "";
    const familia = catalogo.get(key) ?? key;
    let tally = tallies.get(etiqueta);
    if (!tally) {
      tally = { bienestar: 0, malestar: 0 };
      tallies.set(etiqueta, tally);
    }
    if (BIENESTAR.has(familia)) tally.bienestar += 1;
    else if (MALESTAR.has(familia)) tally.malestar += 1;
  }
  return Array.from(tallies, ([etiqueta, t]) => ({ etiqueta, ...t, total: t.bienestar + t.malestar }))
    .filter((f) => f.total >= 2)
    .sort((a, b) => b.total - a.total)
    .slice(0, max);
}

/** Flex weights of the split bar; the floor keeps an empty side from collapsing the other. */
export function pesosBarra(fila: Pick<FilaPatron, "bienestar" | "malestar">): [number, number] {
  return [Math.max(fila.bienestar, 0.001), Math.max(fila.malestar, 0.001)];
}

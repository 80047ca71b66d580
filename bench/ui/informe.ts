/*
 * What every list benchmark shares, in a browser or not: a fine clock, medians, the ratio lines,
 * and one place where every benchmark's lines go, so the runner prints them all at the end.
 */
import { appendFileSync } from "node:fs";

// performance.now is coarse under the test environment; the process clock is not.
export const ms = () => Number(process.hrtime.bigint()) / 1e6;

const CALENTAR = 5;

function centro(t: number[]): number {
  t.sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
}

/*
 * Median time of each case. The cases take turns, round after round, so warming up and the
 * collector weigh on all of them alike rather than on whichever ran first.
 */
export function medianas(casos: (() => void)[], veces: number): number[] {
  const t = casos.map(() => [] as number[]);
  for (let v = -CALENTAR; v < veces; v++)
    casos.forEach((fn, i) => {
      const t0 = ms();
      fn();
      if (v >= 0) t[i].push(ms() - t0);
    });
  return t.map(centro);
}

/** As `medianas`, for work that ends after promises settle; each case returns the time it measured. */
export async function medianasAsync(casos: (() => Promise<number>)[], veces: number): Promise<number[]> {
  const t = casos.map(() => [] as number[]);
  for (let v = -CALENTAR; v < veces; v++)
    for (const [i, fn] of casos.entries()) {
      const dt = await fn();
      if (v >= 0) t[i].push(dt);
    }
  return t.map(centro);
}

export const fmt = (t: number) => `${t.toFixed(3)} ms`;

/** One "N rows against 1 row" line. */
export function lineaRatio(que: string, n: number, tN: number, t1: number, nota = ""): string {
  const cab = `${que.padEnd(22)} ${String(n).padStart(4)} rows ${fmt(tN)} vs 1 row ${fmt(t1)}`;
  return `${cab}  ratio ${(tN / t1).toFixed(2)}x${nota ? `  ${nota}` : ""}`;
}

/** Prints a benchmark's lines now and keeps them for the runner's summary. */
export function informar(titulo: string, lineas: string[]): void {
  const bloque = `\n[${titulo}]\n${lineas.join("\n")}\n`;
  process.stdout.write(bloque);
  const salida = process.env.BENCH_UI_OUT;
  if (salida) appendFileSync(salida, bloque);
}

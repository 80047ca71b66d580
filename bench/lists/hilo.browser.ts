/*
 * The message thread on the web build in Chromium, 500 messages against one, measured in one run:
 * from the tap on the home's Mensajes card until the newest message is in view, and from the tap
 * on send until the sent message is in view, with the longest frame and the long tasks meanwhile.
 *   node bench/ui/run.mjs --browser
 */
import type { Page } from "playwright-core";
import { shot, signIn, useBrowser } from "../../e2e/harness";
import { serviceClient } from "local-backend/testing";
import { linkedPatient } from "../../src/testing/backend";
import { informar, lineaRatio } from "../ui/informe";

const app = useBrowser();
const RONDAS = 3;

type Medida = { ms: number; marcoMax: number; tareasLargas: number; visto: string | null };

const LIMITE_MS = 10000;

/** In the page: from the next click until the text is in the viewport, watching every frame. */
function vigilar(page: Page, texto: string) {
  // Plain code only in here: the test transform's helpers do not exist in the page.
  return page.evaluate((a) => {
    const t = a.texto;
    const limite = a.limite;
    const w = window as unknown as { __medida: Promise<Medida> };
    w.__medida = new Promise<Medida>((listo) => {
      let tareas = 0;
      new PerformanceObserver((l) => {
        l.getEntries().forEach((e) => {
          tareas += e.duration;
        });
      }).observe({ type: "longtask" });
      document.addEventListener(
        "click",
        () => {
          const t0 = performance.now();
          let antes = t0;
          let marcoMax = 0;
          const marco = () => {
            const ahora = performance.now();
            marcoMax = Math.max(marcoMax, ahora - antes);
            antes = ahora;
            const el = document.evaluate(`//*[text()=${JSON.stringify(t)}]`, document, null, 9, null)
              .singleNodeValue as Element | null;
            const r = el?.getBoundingClientRect();
            if (r && r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight) {
              listo({ ms: ahora - t0, marcoMax, tareasLargas: tareas, visto: null });
            } else if (ahora - t0 > limite) {
              listo({ ms: NaN, marcoMax, tareasLargas: tareas, visto: r ? `${r.top}..${r.bottom} of ${window.innerHeight}` : "absent" });
            } else requestAnimationFrame(marco);
          };
          requestAnimationFrame(marco);
        },
        { capture: true, once: true },
      );
    });
  }, { texto, limite: LIMITE_MS });
}

const medida = (page: Page) => page.evaluate(() => (window as unknown as { __medida: Promise<Medida> }).__medida);

async function hilo(n: number) {
  const { patient, therapist, vinculacionId } = await linkedPatient();
  const inicio = Date.now() - n * 3600_000;
  const filas = Array.from({ length: n }, (_, i) => ({
    vinculacion_id: vinculacionId,
    autor_id: i % 2 ? patient.id : therapist.id,
    contenido: i === n - 1 ? `Último mensaje ${n}` : `Mensaje ${i}: ¿cómo te fue con el ejercicio de esta semana?`,
    creado_at: new Date(inicio + i * 3600_000).toISOString(),
    leido_at: new Date(inicio + i * 3600_000).toISOString(),
  }));
  const { error } = await serviceClient().from("mensajes").insert(filas);
  if (error) throw new Error(`messages not inserted: ${error.message}`);
  return { patient, ultimo: `Último mensaje ${n}` };
}

async function ronda(n: number, cuenta: Awaited<ReturnType<typeof hilo>>, i: number) {
  const page = await app.openApp();
  await signIn(page, cuenta.patient.email, cuenta.patient.password);
  await page.getByTestId("inicio-mensajes").waitFor();
  await vigilar(page, cuenta.ultimo);
  await page.getByTestId("inicio-mensajes").click();
  const abrir = await medida(page);
  if (abrir.visto && i === 0) await shot(page, `hilo-${n}`);
  const enviado = `Enviado ${n}-${i}`;
  await page.getByTestId("mensaje-borrador").fill(enviado);
  await vigilar(page, enviado);
  await page.getByTestId("mensaje-enviar").click();
  const enviar = await medida(page);
  await page.close();
  return { abrir, enviar };
}

const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it("thread in the browser: 500 messages against one", async () => {
  const largo = await hilo(500);
  const corto = await hilo(1);
  const r: Record<number, Awaited<ReturnType<typeof ronda>>[]> = { 500: [], 1: [] };
  // Taking turns, so a warming browser weighs on both alike.
  for (let i = 0; i < RONDAS; i++) {
    r[1].push(await ronda(1, corto, i));
    r[500].push(await ronda(500, largo, i));
  }
  const de = (n: number, k: "abrir" | "enviar", c: "ms" | "marcoMax" | "tareasLargas") => med(r[n].map((x) => x[k][c]));
  const extra = (n: number, k: "abrir" | "enviar") =>
    `${n}: longest frame ${de(n, k, "marcoMax").toFixed(0)} ms, long tasks ${de(n, k, "tareasLargas").toFixed(0)} ms`;
  // A message that never came into view is a finding, not a time: say where it was instead.
  const linea = (que: string, k: "abrir" | "enviar") => {
    const fuera = r[500].find((x) => x[k].visto)?.[k].visto;
    const nota = `(${extra(500, k)}; ${extra(1, k)})`;
    return fuera
      ? `${que.padEnd(22)}  500 rows NOT IN VIEW within ${LIMITE_MS} ms in ${r[500].filter((x) => x[k].visto).length} of ${RONDAS} runs (${fuera}); 1 row ${de(1, k, "ms").toFixed(1)} ms ${nota}`
      : lineaRatio(que, 500, de(500, k, "ms"), de(1, k, "ms"), nota);
  };
  informar("messages in Chromium", [linea("open thread", "abrir"), linea("send into thread", "enviar")]);
});

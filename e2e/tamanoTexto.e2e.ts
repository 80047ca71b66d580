import type { Page } from "playwright-core";
import { baseUrl, fixtures, SEED, shot, signIn, sinViolaciones, useBrowser, type Presentacion } from "./harness";

const app = useBrowser();

/** Every focusable control the floating SOS button covers once each scroll area is at its end. */
async function tapadosPorSos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
    };
    const sos = Array.from(document.querySelectorAll('[data-testid="crisis-button"]')).find(visible);
    if (!sos) return ["no SOS button shown"];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("*"))) {
      const estilo = getComputedStyle(el);
      if (/(auto|scroll)/.test(estilo.overflowY) && el.scrollHeight > el.clientHeight && visible(el)) el.scrollTop = el.scrollHeight;
    }
    const s = sos.getBoundingClientRect();
    const enfocables = document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [tabindex="0"]');
    return Array.from(enfocables)
      // A scroll area that takes the focus (a list) is not a control the button hides.
      .filter((el) => visible(el) && !sos.contains(el) && !el.contains(sos) && !/(auto|scroll)/.test(getComputedStyle(el).overflowY))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.left < s.right && r.right > s.left && r.top < s.bottom && r.bottom > s.top;
      })
      .map((el) => el.getAttribute("data-testid") ?? el.getAttribute("aria-label") ?? el.textContent?.slice(0, 40) ?? el.tagName);
  });
}

/** The control is drawn whole inside the window: nothing of it is cut at either side or below. */
async function enteroEnPantalla(page: Page, testId: string) {
  const caja = await page.getByTestId(testId).boundingBox();
  const ventana = page.viewportSize()!;
  expect(caja).not.toBeNull();
  expect(caja!.x).toBeGreaterThanOrEqual(0);
  expect(caja!.x + caja!.width).toBeLessThanOrEqual(ventana.width + 0.5);
  expect(caja!.y).toBeGreaterThanOrEqual(0);
  expect(caja!.y + caja!.height).toBeLessThanOrEqual(ventana.height + 0.5);
}

async function pulsarEntero(page: Page, testId: string) {
  // Nothing on the screen is wider than the window: the page never scrolls sideways.
  await expect(page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).resolves.toBe(true);
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  await enteroEnPantalla(page, testId);
  await page.getByTestId(testId).click();
}

const CASOS: [string, Presentacion][] = [
  // What a 390-point phone lays out at 200 % page zoom.
  ["at 200 % zoom", { viewport: { width: 195, height: 422 } }],
  // The browser's text size doubled on a phone-sized window: the app must follow it.
  ["with doubled text size", { viewport: { width: 390, height: 844 }, tamanoRaiz: 32 }],
];

describe.each(CASOS)("large text and zoom: %s", (nombre, presentacion) => {
  const archivo = nombre.replace(/\W+/g, "-");

  it("the check-in can be completed, the SOS button covers no control, and the crisis call is on screen", async () => {
    const cuenta = await fixtures.pacienteVinculado(true);
    const page = await app.openApp("/", presentacion);
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();
    await page.waitForLoadState("networkidle");
    if (presentacion.tamanoRaiz) {
      // The app's text follows the root font size.
      const tamano = await page.getByTestId("inicio-conteo").evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(tamano).toBeGreaterThanOrEqual(24);
    }
    await shot(page, `tamano-${archivo}-inicio`);
    await expect(tapadosPorSos(page)).resolves.toEqual([]);
    await sinViolaciones(page, `tamano-${archivo}-inicio`);

    await page.goto(baseUrl() + "/registro/nuevo");
    await pulsarEntero(page, "emocion-cansado");
    await pulsarEntero(page, "registro-continuar");
    await pulsarEntero(page, "intensidad-5");
    await shot(page, `tamano-${archivo}-intensidad`);
    await pulsarEntero(page, "registro-continuar");
    await pulsarEntero(page, "registro-continuar");
    await pulsarEntero(page, "privacidad-privado");
    await shot(page, `tamano-${archivo}-privacidad`);
    await pulsarEntero(page, "registro-guardar");
    // Cansado at 5 is followed by the follow-up screen, whose every action fits too.
    await page.waitForURL(/\/despues-registro/);
    await shot(page, `tamano-${archivo}-despues`);
    await expect(tapadosPorSos(page)).resolves.toEqual([]);
    await pulsarEntero(page, "despues-inicio");
    await page.waitForURL(/\/inicio/);
    await page.getByText(/^1 registro hoy/).waitFor();

    for (const ruta of ["/diario", "/mensajes", "/registro"]) {
      await page.goto(baseUrl() + ruta);
      await page.locator('[data-testid="crisis-button"]:visible').first().waitFor();
      await page.waitForLoadState("networkidle");
      await expect(tapadosPorSos(page).then((t) => [ruta, t])).resolves.toEqual([ruta, []]);
    }

    await page.locator('[data-testid="crisis-button"]:visible').first().click();
    await page.waitForURL(/\/crisis/);
    await page.getByTestId("crisis-emergency").waitFor();
    await shot(page, `tamano-${archivo}-crisis`);
    await enteroEnPantalla(page, "crisis-emergency");
    await expect(page.getByTestId("crisis-emergency").getAttribute("aria-label")).resolves.toBeNull();
  });
});

/** Words of the crisis screen's action labels that the browser broke across two lines. */
async function palabrasPartidas(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const partidas: string[] = [];
    for (const raiz of Array.from(document.querySelectorAll(sel))) {
      const caminante = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
      for (let nodo = caminante.nextNode(); nodo; nodo = caminante.nextNode()) {
        const texto = nodo.textContent ?? "";
        for (const m of texto.matchAll(/\S+/g)) {
          const rango = document.createRange();
          rango.setStart(nodo, m.index!);
          rango.setEnd(nodo, m.index! + m[0].length);
          // One line box per word; two mean it was broken inside.
          const lineas = new Set(Array.from(rango.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lineas.size > 1) partidas.push(m[0]);
        }
      }
    }
    return partidas;
  }, selector);
}

describe("a small phone (320 × 568) with 200 % text", () => {
  const pequena: Presentacion = { viewport: { width: 320, height: 568 }, tamanoRaiz: 32 };

  it("no crisis label breaks inside a word, and SOS keeps a label and covers no control or footer", async () => {
    const page = await app.openApp("/", pequena);
    const sos = page.locator('[data-testid="crisis-button"]:visible').first();
    await sos.waitFor();
    await expect(sos.textContent()).resolves.toMatch(/\w{3,}/);
    await expect(tapadosPorSos(page)).resolves.toEqual([]);
    await sos.click();
    await page.getByTestId("crisis-emergency").waitFor();
    await shot(page, "pequena-crisis");
    await expect(palabrasPartidas(page, '[data-testid^="crisis-"]')).resolves.toEqual([]);

    const cuenta = await fixtures.pacienteVinculado(true);
    await page.goto(baseUrl() + "/signin");
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();
    await page.waitForLoadState("networkidle");
    await shot(page, "pequena-inicio");
    await expect(tapadosPorSos(page)).resolves.toEqual([]);
    await page.goto(baseUrl() + "/registro/nuevo");
    await page.getByTestId("emocion-triste").waitFor();
    const pie = await page.getByTestId("pantalla-pie").boundingBox();
    const boton = await page.locator('[data-testid="crisis-button"]:visible').first().boundingBox();
    expect(boton!.y + boton!.height).toBeLessThanOrEqual(pie!.y + 0.5);
    await shot(page, "pequena-registro");
    await page.locator('[data-testid="crisis-button"]:visible').first().click();
    await page.getByTestId("crisis-emergency").waitFor();
    await expect(palabrasPartidas(page, '[data-testid^="crisis-"]')).resolves.toEqual([]);
    await shot(page, "pequena-crisis-paciente");
  });
});

describe("at 195 × 422 (a 390-point phone at 200 % zoom)", () => {
  const sinDesborde = (page: Page) =>
    page.evaluate(() => {
      const ancho = window.innerWidth;
      // What sticks out on the right, to name it when it does.
      const fuera = Array.from(document.querySelectorAll<HTMLElement>("body *"))
        .filter((el) => el.getBoundingClientRect().right > ancho + 0.5 && el.getBoundingClientRect().width > 0)
        .map((el) => el.getAttribute("data-testid") ?? el.textContent?.slice(0, 30) ?? el.tagName)
        .slice(0, 5);
      return { desborde: document.documentElement.scrollWidth - ancho, fuera };
    });

  it("neither the welcome screen nor a task's answer form scrolls sideways", async () => {
    const page = await app.openApp("/", { viewport: { width: 195, height: 422 } });
    await page.getByTestId("welcome-inicia-sesion").waitFor();
    await page.waitForLoadState("networkidle");
    await shot(page, "zoom-welcome");
    await expect(sinDesborde(page)).resolves.toMatchObject({ desborde: 0 });
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.goto(baseUrl() + "/tareas");
    await page.getByTestId(/^tarea-[0-9a-f-]{36}$/).first().click();
    await page.getByTestId("tarea-dificultad-1").waitFor();
    await page.getByTestId("tarea-dificultad-5").scrollIntoViewIfNeeded();
    await shot(page, "zoom-tarea");
    await expect(sinDesborde(page)).resolves.toMatchObject({ desborde: 0 });
  });
});

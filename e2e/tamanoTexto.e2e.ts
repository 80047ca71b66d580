import type { Page } from "playwright-core";
import { baseUrl, fixtures, shot, signIn, sinViolaciones, useBrowser, type Presentacion } from "./harness";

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

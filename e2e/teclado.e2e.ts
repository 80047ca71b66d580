import type { Page } from "playwright-core";
import { fixtures, SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

/** The element that has the focus: its role, test id and text. */
const foco = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      rol: el?.getAttribute("role") ?? el?.tagName.toLowerCase() ?? null,
      testId: el?.getAttribute("data-testid") ?? null,
      texto: el?.textContent ?? "",
    };
  });

/** Tab stops from the current focus on, each with whether a person can see it. */
async function paradasTab(page: Page, cuantas: number) {
  const paradas: { nombre: string; visible: boolean }[] = [];
  for (let i = 0; i < cuantas; i++) {
    await page.keyboard.press("Tab");
    paradas.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const caja = el.getBoundingClientRect();
        let visible = caja.width > 0 && caja.height > 0;
        for (let n: HTMLElement | null = el; n && visible; n = n.parentElement) {
          const estilo = getComputedStyle(n);
          if (estilo.display === "none" || estilo.visibility === "hidden" || n.getAttribute("aria-hidden") === "true") visible = false;
        }
        return { nombre: el.getAttribute("aria-label") ?? el.getAttribute("data-testid") ?? el.textContent?.slice(0, 30) ?? el.tagName, visible };
      }),
    );
  }
  return paradas;
}

/**
 * Presses `boton` while the backend holds back the write it sends (`tabla`), checks that the busy
 * button keeps the focus and that two more presses are refused, then lets the write through.
 */
async function enviarRetenido(page: Page, tabla: string, boton: string) {
  let soltar!: () => void;
  const retenida = new Promise<void>((r) => (soltar = r));
  await page.route(`**/rest/v1/${tabla}*`, async (ruta) => {
    if (ruta.request().method() === "POST") await retenida;
    await ruta.continue();
  });
  await page.locator(`[data-testid="${boton}"]:visible`).focus();
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.activeElement?.getAttribute("aria-disabled") === "true");
  await expect(foco(page).then((f) => f.testId)).resolves.toBe(boton);
  await page.keyboard.press("Enter");
  await page.keyboard.press(" ");
  soltar();
}

describe("keyboard and screen-reader focus in the browser", () => {
  it("a content detail opened from the library gets the focus on its title, and Tab reaches only what it shows", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.sinTerapeuta.email, SEED.sinTerapeuta.password);
    await page.getByTestId("tab-biblioteca").click();
    const tarjeta = page.locator('[data-testid^="contenido-"]:visible').first();
    await tarjeta.waitFor();
    await tarjeta.click();
    await page.waitForURL(/\/contenido\//);
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
    const titulo = await foco(page);
    expect(titulo.texto.length).toBeGreaterThan(0);
    await shot(page, "teclado-contenido");
    const paradas = await paradasTab(page, 12);
    expect(paradas.filter((p) => !p.visible)).toEqual([]);
  });

  it("the check-in wizard moves the focus to each new question, and Escape closes the crisis screen", async () => {
    const cuenta = await fixtures.pacienteVinculado(true);
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
    await expect(foco(page).then((f) => f.testId)).resolves.toBe("inicio-saludo");

    await page.getByTestId("tab-nuevo-registro").click();
    await page.waitForFunction(() => document.activeElement?.textContent === "¿Qué sientes ahora?");
    await page.getByTestId("emocion-tranquilo").click();
    await page.getByTestId("registro-continuar").focus();
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
    await expect(foco(page)).resolves.toMatchObject({ texto: "¿Qué tan fuerte lo sientes?" });
    await page.getByTestId("registro-cancelar").click();
    await page.waitForURL(/\/inicio/);

    await page.locator('[data-testid="crisis-button"]:visible').click();
    await page.waitForURL(/\/crisis/);
    await page.getByTestId("crisis-emergency").waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
    // Covered by the modal, the home is out of the Tab order.
    const paradas = await paradasTab(page, 10);
    expect(paradas.filter((p) => !p.visible)).toEqual([]);
    await page.keyboard.press("Escape");
    await page.waitForURL(/\/inicio/);
    await expect(page.getByTestId("crisis-emergency").count()).resolves.toBe(0);
  });

  it("Escape closes a crisis help screen; a busy send keeps the focus and a second press sends nothing", async () => {
    const cuenta = await fixtures.pacienteVinculado(true);
    const servicio = fixtures.service();
    const { data: yo } = await servicio.from("profiles").select("id").eq("email", cuenta.email).single();
    await servicio.from("vinculaciones").update({ notificar_crisis_terapeuta: true }).eq("paciente_id", yo!.id);
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();

    await page.locator('[data-testid="crisis-button"]:visible').click();
    await page.getByTestId("crisis-resources").click();
    await page.waitForURL(/\/recursos-emergencia/);
    await page.getByTestId("crisis-atras").waitFor();
    await page.keyboard.press("Escape");
    await page.waitForURL(/\/inicio/);

    await page.locator('[data-testid="crisis-button"]:visible').click();
    await page.getByTestId("crisis-therapist").click();
    await page.waitForURL(/\/notificar-terapeuta/);
    // The screen's arrival puts the focus on its heading first; then the button is focused.
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
    await page.locator('[data-testid="alerta-enviar"]:visible').waitFor();
    // The alert's answer is held back, so the button is busy while the keys are pressed.
    await enviarRetenido(page, "alertas_crisis", "alerta-enviar");
    await page.getByTestId("alerta-enviada").waitFor();
    await page.waitForTimeout(500);
    const { data: alertas } = await servicio.from("alertas_crisis").select("id").eq("paciente_id", yo!.id);
    expect(alertas).toHaveLength(1);
    // Focus went to the done screen's heading, not to the page's body.
    await expect(page.evaluate(() => document.activeElement === document.body)).resolves.toBe(false);
  });

  it("closing the crisis screen from a second tab gives the focus back to SOS, and Cerrar is the first stop after the title", async () => {
    const cuenta = await fixtures.pacienteVinculado(true);
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();
    await page.getByTestId("tab-registro").click();
    await page.waitForURL(/\/registro/);
    await page.getByText("Tus registros", { exact: true }).waitFor();
    // The new screen puts the focus on its heading first.
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
    // The home stays mounted under the tab shown, out of reach: the SOS of the shown one is the last.
    const sos = page.locator('[data-testid="crisis-button"]:visible').last();
    await sos.focus();
    await expect(foco(page).then((f) => f.testId)).resolves.toBe("crisis-button");
    await page.keyboard.press("Enter");
    await page.getByTestId("crisis-emergency").waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
    await page.keyboard.press("Tab");
    await expect(foco(page).then((f) => f.testId)).resolves.toBe("crisis-cerrar");
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/registro/);
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "crisis-button");

    // Escape too, opened again by a click.
    await sos.click();
    await page.getByTestId("crisis-emergency").waitFor();
    await page.keyboard.press("Escape");
    await page.waitForURL(/\/registro/);
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "crisis-button");
  });

  it("signed out, the crisis lines and the grounding exercise open with the focus on their heading", async () => {
    const page = await app.openApp();
    await page.getByTestId("welcome-inicia-sesion").waitFor();
    for (const accion of ["crisis-resources", "crisis-calm"]) {
      await page.locator('[data-testid="crisis-button"]:visible').last().click();
      await page.getByTestId(accion).click();
      await page.waitForURL(/\/crisis\/(recursos|ejercicio)/);
      await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
      await expect(page.locator("main, [role=main]").count()).resolves.toBe(1);
      // Help opens in place of the crisis screen: Escape leads back to where SOS was pressed.
      await page.keyboard.press("Escape");
      await page.waitForURL(/\/welcome/);
    }
  });

  it.each([
    ["a list", '[data-testid="registro-mi-mes"]', "Tus registros"],
    ["a form", '[aria-label="Cancelar"]', "Nueva entrada"],
  ])("on %s SOS is the next Tab stop after the header, drawn over what scrolls under it", async (caso, ultimoDelEncabezado, titulo) => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-conteo").waitFor();
    if (titulo === "Tus registros") await page.getByTestId("tab-registro").click();
    else {
      await page.getByTestId("inicio-diario").click();
      await page.getByTestId("diario-nueva").click();
    }
    await page.getByText(titulo, { exact: true }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
    const ultimo = page.locator(`${ultimoDelEncabezado}:visible`);
    await ultimo.focus();
    const [sos, siguiente] = await paradasTab(page, 2);
    expect(sos).toEqual({ nombre: "Necesito ayuda ahora", visible: true });
    expect(siguiente.nombre).not.toBe(sos.nombre);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await expect(ultimo.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await shot(page, `teclado-sos-${caso.replace(" ", "-")}`);

    // Still at the window's bottom corner, above the footer and the tab bar, and painted over
    // the content: scrolled to the middle of the list, the point at its centre is the button's.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    const caja = await page.evaluate(() => {
      const botones = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="crisis-button"]'));
      const el = botones.find((b) => !b.closest("[inert], [aria-hidden=true]"))!;
      const r = el.getBoundingClientRect();
      const encima = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const pie = document.querySelector<HTMLElement>('[data-testid="diario-guardar"], [data-testid="tab-inicio"]')!.getBoundingClientRect();
      return { derecha: innerWidth - r.right, abajo: r.bottom, sobrePie: r.bottom <= pie.top, propio: !!encima && el.contains(encima) };
    });
    expect(caja).toMatchObject({ derecha: 16, sobrePie: true, propio: true });
    expect(caja.abajo).toBeGreaterThan(600);
  });

  it("a message being sent keeps the focus on the send control, refuses a second press, then leaves it in the composer", async () => {
    const cuenta = await fixtures.pacienteVinculado(true);
    const servicio = fixtures.service();
    const { data: yo } = await servicio.from("profiles").select("id").eq("email", cuenta.email).single();
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-mensajes").click();
    await page.getByText("Aún no hay mensajes. Escribe el primero.").waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
    // Past the header, SOS comes before the thread and the composer.
    await page.keyboard.press("Tab");
    await expect(foco(page).then((f) => f.testId)).resolves.toBe("crisis-button");

    await page.getByTestId("mensaje-borrador").fill("Hoy fue un día largo");
    await enviarRetenido(page, "mensajes", "mensaje-enviar");
    await page.getByText("Hoy fue un día largo", { exact: true }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "mensaje-borrador");
    const { data: enviados } = await servicio.from("mensajes").select("id").eq("autor_id", yo!.id);
    expect(enviados).toHaveLength(1);
  });

  it("closing what opened over a screen gives the focus back to the control that opened it, and it stays there", async () => {
    const page = await app.openApp();
    await page.getByTestId("welcome-inicia-sesion").waitFor();
    const enSos = () => page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "crisis-button");
    for (const accion of [null, "crisis-resources", "crisis-calm"]) {
      await page.locator('[data-testid="crisis-button"]:visible').last().focus();
      await page.keyboard.press("Enter");
      await page.getByTestId("crisis-emergency").waitFor();
      if (accion) {
        await page.getByTestId(accion).click();
        await page.waitForURL(/\/crisis\/(recursos|ejercicio)/);
        await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "heading");
      }
      await page.keyboard.press("Escape");
      await page.waitForURL(/\/welcome/);
      await enSos();
      // The arrival's move to the heading does not take it away afterwards.
      await page.waitForTimeout(1500);
      await expect(foco(page).then((f) => f.testId)).resolves.toBe("crisis-button");
    }
  });
});

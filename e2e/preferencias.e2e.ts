/*
 * Opens the preferences screen in the web build for two seeded accounts, each from its own tab and
 * menu row, and checks that it shows the unavailable notice and offers no app lock. One body runs
 * both table rows, which supply the account, the taps and the expected route.
 */
import { SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

describe("Preferencias in the browser", () => {
  it.each([
    ["the patient, from the account", SEED.paciente, "tab-cuenta", "aviso-crisis-switch", "cuenta-preferencias", "/preferencias"],
    ["the self-help user, from the profile", SEED.sinTerapeuta, "tab-perfil", null, "perfil-preferencias", "/mis-preferencias"],
  ])("%s: reminders need the phone app and no lock is offered, also after a reload", async (_caso, cuenta, pestana, cargado, fila, ruta) => {
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId(pestana).click();
    // The account's link card arrives after the menu and pushes it down: a tap before that lands elsewhere.
    if (cargado) await page.getByTestId(cargado).waitFor();
    await page.getByTestId(fila).click();
    await page.waitForURL((u) => u.pathname === ruta);
    await page.getByTestId("diario-no-disponible").waitFor();
    // The count does not wait, so the notice awaited just before matters: on a page not yet drawn,
    // zero would pass as well.
    expect(await page.getByText("Bloquear la app").count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(ruta);
    await page.reload();
    await page.getByTestId("diario-no-disponible").waitFor();
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, `preferencias-web-${pestana}`);
  });
});

import { SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

describe("Preferencias in the browser", () => {
  it.each([
    ["the patient, from the account", SEED.paciente, "tab-cuenta", "cuenta-preferencias", "/preferencias"],
    ["the self-help user, from the profile", SEED.sinTerapeuta, "tab-perfil", "perfil-preferencias", "/mis-preferencias"],
  ])("%s: reminders need the phone app and no lock is offered, also after a reload", async (_caso, cuenta, pestana, fila, ruta) => {
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId(pestana).click();
    await page.getByTestId(fila).click();
    await page.getByText("Preferencias", { exact: true }).first().waitFor();
    await page.getByTestId("diario-no-disponible").waitFor();
    expect(await page.getByText("Bloquear la app").count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(ruta);
    await page.reload();
    await page.getByTestId("diario-no-disponible").waitFor();
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, `preferencias-web-${pestana}`);
  });
});

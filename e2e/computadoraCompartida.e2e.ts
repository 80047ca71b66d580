import type { Page } from "playwright-core";
import { linkedPatient } from "../src/testing/backend";
import { baseUrl, guardadoEnDispositivo as guardadoEnIndexedDB, hasta, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

const sesionesEn = (page: Page, cual: "localStorage" | "sessionStorage") =>
  page.evaluate((c) => Object.keys(window[c]).filter((k) => k.endsWith("-auth-token")), cual);

/**
 * A patient signed in in an ordinary window, with a check-in waiting on this computer (its send
 * fails as without a connection), then a tab where "Estoy en una computadora compartida" is
 * chosen while that session is still kept.
 */
async function dejaSesionYPendiente() {
  const { patient: dejo } = await linkedPatient();
  const page = await app.openApp();
  await signIn(page, dejo.email, dejo.password);
  await page.getByTestId("inicio-conteo").waitFor();
  await app.context!.route("**/rest/v1/registros_emocionales*", (r) =>
    r.request().method() === "POST" ? r.abort("internetdisconnected") : r.continue(),
  );
  await page.getByTestId("tab-nuevo-registro").click();
  await page.getByTestId("emocion-ansioso").click();
  for (let i = 0; i < 2; i++) await page.getByTestId("registro-continuar").click();
  await page.getByTestId("registro-descripcion").fill("Escrito en la biblioteca");
  await page.getByTestId("registro-continuar").click();
  await page.getByTestId("registro-guardar").click();
  await page.getByTestId("inicio-pendientes").waitFor();
  expect(await hasta(() => guardadoEnIndexedDB(page), (k) => k.includes(`cola/${dejo.id}`))).toContain(`cola/${dejo.id}`);
  expect(await sesionesEn(page, "localStorage")).toHaveLength(1);
  await page.close();

  // A tab where the box was ticked before (a first attempt that failed): the kept session is not
  // this tab's, so it opens at the welcome screen.
  const tab = await app.context!.newPage();
  await tab.goto(baseUrl() + "/");
  await tab.evaluate(() => sessionStorage.setItem("ulvia.solo-pestana", "1"));
  await tab.reload();
  await tab.getByTestId("welcome-inicia-sesion").waitFor();
  return { dejo, tab };
}

async function entraEnCompartida(tab: Page, cuenta: { email: string; password: string }) {
  await tab.getByTestId("welcome-inicia-sesion").click();
  await tab.getByTestId("signin-compartida").click();
  await signIn(tab, cuenta.email, cuenta.password);
  await tab.getByTestId("inicio-conteo").waitFor();
}

describe("signing in on a shared computer", () => {
  it("clears the session another person left and what this computer kept of them", async () => {
    const { dejo, tab } = await dejaSesionYPendiente();
    const { patient: llega } = await linkedPatient();
    await entraEnCompartida(tab, llega);

    expect(await sesionesEn(tab, "localStorage")).toEqual([]);
    expect(await sesionesEn(tab, "sessionStorage")).toHaveLength(1);
    const quedan = await hasta(() => guardadoEnIndexedDB(tab), (k) => !k.some((c) => c.includes(dejo.id)));
    expect(quedan.filter((c) => c.includes(dejo.id))).toEqual([]);
    // Nothing of the person in the shared tab goes to IndexedDB either.
    expect(quedan.filter((c) => c.includes(llega.id))).toEqual([]);
    await shot(tab, "computadora-compartida");

    // A new window opens signed out: nothing of either person opens it.
    const nueva = await app.context!.newPage();
    await nueva.goto(baseUrl() + "/");
    await nueva.getByTestId("welcome-inicia-sesion").waitFor();
  });

  it("never destroys the same person's own pending writes", async () => {
    const { dejo, tab } = await dejaSesionYPendiente();
    await entraEnCompartida(tab, dejo);
    // What the purge would have taken by now, had it counted this person as another.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await guardadoEnIndexedDB(tab)).toContain(`cola/${dejo.id}`);
    expect(await sesionesEn(tab, "localStorage")).toEqual([]);
  });
});

import type { Page } from "playwright-core";
import { fixtures, SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();
const PACIENTE_ID = "b0000000-0000-4000-8000-000000000001";
const TITULO = "¿Estás en riesgo o necesitas ayuda inmediata?";

// Chromium does not let a page script replace location.assign, so a tel: hand-off shows up
// only as a navigation request that it cannot follow; until the next navigation it then
// holds back clicks. So each journey ends a tab's clicking with its hand-off.
const salidas: string[] = [];
function observarSalidas(page: Page) {
  page.on("request", (r) => {
    if (/^(tel|mailto):/.test(r.url())) salidas.push(decodeURI(r.url()));
  });
}

/** Hand-offs reach the recorders asynchronously. */
async function abierto(url: string) {
  const visto = () => app.opened.includes(url) || salidas.includes(url);
  for (let i = 0; i < 50 && !visto(); i++) await new Promise((r) => setTimeout(r, 100));
  expect([...app.opened, ...salidas]).toContain(url);
}

async function abrirCrisis(page: Page) {
  await page.getByTestId("crisis-button").click();
  await page.waitForURL(/\/crisis/);
  await page.getByText(TITULO).waitFor();
}

/** A help screen stands alone in its group: no crisis screen left under it, one tab bar in the page. */
async function unaSolaVez(page: Page) {
  await expect(page.getByTestId("crisis-cerrar").count()).resolves.toBe(0);
  await expect(page.getByTestId("tab-inicio").count()).resolves.toBe(1);
}

describe("crisis support in the browser", () => {
  it("takes the seeded patient from the home to the crisis lines, a new contact and an alert, and back home", async () => {
    const page = await app.openApp();
    observarSalidas(page);
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-saludo").waitFor();
    const saludo = await page.getByTestId("inicio-saludo").textContent();
    await abrirCrisis(page);
    await shot(page, "crisis-paciente");

    await page.getByTestId("crisis-resources").click();
    await page.waitForURL(/recursos-emergencia/);
    await page.getByText("Línea de la Vida").waitFor();
    await expect(page.getByText("988 Suicide & Crisis Lifeline").count()).resolves.toBe(0);
    await expect(page.getByText("Línea retirada").count()).resolves.toBe(0);
    await unaSolaVez(page);
    await shot(page, "crisis-lineas-paciente");

    // Back leads where the SOS button was pressed, one touch from the crisis screen again.
    await page.goBack();
    await page.waitForURL(/\/inicio/);
    await abrirCrisis(page);
    await page.getByTestId("crisis-trusted").click();
    await page.waitForURL(/contactos-confianza/);
    await page.getByText("Lucía López").waitFor();
    await page.getByTestId("contacto-abrir-form").click();
    await page.getByTestId("contacto-nombre").fill("Marta Ruiz");
    await page.getByTestId("contacto-telefono").fill(" +52 55-1234-5678 ");
    await page.getByTestId("contacto-agregar").click();
    await page.getByText("Marta Ruiz").waitFor();
    await page.getByRole("button", { name: "Llamar a Marta Ruiz" }).waitFor();
    await unaSolaVez(page);
    await shot(page, "crisis-contactos");

    await page.goBack();
    await page.waitForURL(/\/inicio/);
    await abrirCrisis(page);
    await page.getByTestId("crisis-therapist").click();
    await page.waitForURL(/notificar-terapeuta/);
    const antes = new Date(Date.now() - 1000).toISOString();
    await page.getByTestId("alerta-enviar").click();
    await page.getByText("Enviamos tu aviso a tu terapeuta; puede tardar en verlo. Si estás en peligro, llama al 911.").waitFor();
    // The calls stay once the alert is sent.
    await page.getByRole("button", { name: "Llamar a emergencias · 911" }).waitFor();
    await page.getByTestId("alerta-lineas").waitFor();
    await shot(page, "crisis-alerta-enviada");
    const { data: alertas } = await fixtures
      .service()
      .from("alertas_crisis")
      .select("origen, gravedad, notificado_terapeuta, notificado_at")
      .eq("paciente_id", PACIENTE_ID)
      .gte("creado_at", antes);
    expect(alertas).toEqual([
      expect.objectContaining({ origen: "paciente_manual", gravedad: "moderada", notificado_terapeuta: true }),
    ]);

    await page.getByTestId("alerta-volver").click();
    await page.waitForURL(/\/inicio/);
    // A second touch before the crisis screen shows opens no second one: one "Cerrar" leads home.
    await page.getByTestId("crisis-button").evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await page.getByText(TITULO).waitFor();
    await page.getByTestId("crisis-cerrar").click();
    await page.waitForURL(/\/inicio/);
    await expect(page.getByTestId("inicio-saludo").textContent()).resolves.toBe(saludo);
    await unaSolaVez(page);
    await shot(page, "crisis-de-vuelta-en-inicio");

    // The new contact is called straight from the crisis path.
    await abrirCrisis(page);
    await page.getByTestId("crisis-trusted").click();
    await page.getByRole("button", { name: "Llamar a Marta Ruiz" }).click();
    // Stored in E.164 and dialled as stored.
    await abierto("tel:+525512345678");
  });

  it("lets the seeded self-help user reach their contacts and the crisis lines, and call one", async () => {
    const page = await app.openApp();
    observarSalidas(page);
    await signIn(page, SEED.sinTerapeuta.email, SEED.sinTerapeuta.password);
    await page.getByTestId("tab-biblioteca").waitFor();
    await abrirCrisis(page);
    await page.getByTestId("crisis-resources").waitFor();
    await expect(page.getByText("Avisar a mi terapeuta").count()).resolves.toBe(0);
    await expect(page.getByText("Registrar lo que estoy sintiendo").count()).resolves.toBe(0);
    await shot(page, "crisis-autoayuda");

    await page.getByTestId("crisis-trusted").click();
    await page.waitForURL(/contactos-confianza/);
    await page.getByText("Aún no configuraste contactos.").waitFor();
    // The gate must leave the person here, not move them to the self-help home.
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/contactos-confianza/);
    await unaSolaVez(page);

    await page.goBack();
    await page.getByTestId("tab-biblioteca").waitFor();
    await abrirCrisis(page);
    await page.getByTestId("crisis-resources").click();
    await page.waitForURL(/recursos-emergencia/);
    await page.getByText("Línea de la Vida").waitFor();
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/recursos-emergencia/);
    await shot(page, "crisis-lineas-autoayuda");
    // Reloaded by its address, the page must stay the self-help one, not the patient's (gate: home).
    await page.reload();
    await page.getByText("Línea de la Vida").waitFor();
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/recursos-emergencia/);
    await page.getByText("Línea de la Vida").click();
    await abierto("tel:800 911 2000");
  });

  // On the web the patient's and self-help screens load when first opened; crisis help must not,
  // or it could not open without a connection.
  it.each([
    ["patient", SEED.paciente, "inicio-saludo"],
    ["self-help user", SEED.sinTerapeuta, "tab-biblioteca"],
  ])("opens crisis help for the %s after the connection drops, with nothing left to download", async (_who, cuenta, listo) => {
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId(listo).waitFor();
    await page.waitForLoadState("networkidle");
    await app.context!.setOffline(true);
    const scripts: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(r.url());
    });

    // Every screen the crisis screen offers (the call to 911 hands off instead).
    await abrirCrisis(page);
    const acciones = (await page.locator('[data-testid^="crisis-"]').evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!)))
      .filter((id) => !["crisis-button", "crisis-cerrar", "crisis-emergency"].includes(id));
    expect(acciones).toEqual(expect.arrayContaining(["crisis-resources", "crisis-trusted", "crisis-calm"]));
    const abiertas: string[] = [];
    for (const accion of acciones) {
      if (!(await page.getByText(TITULO).isVisible())) await abrirCrisis(page);
      await page.getByTestId(accion).click();
      await page.waitForURL((u) => u.pathname !== "/crisis");
      await page.getByTestId("crisis-cerrar").waitFor({ state: "detached" });
      await page.waitForTimeout(300);
      abiertas.push(`${accion} ${new URL(page.url()).pathname} ${scripts.length}`);
      await shot(page, `crisis-sin-conexion-${listo}-${accion}`);
      await page.goBack();
      await page.getByTestId(listo).or(page.getByText(TITULO)).first().waitFor();
    }
    // One line per screen with the count of files asked for so far: none.
    expect(abiertas).toEqual(abiertas.map((linea) => linea.replace(/ \d+$/, " 0")));
    expect(scripts).toEqual([]);
  });

  it("keeps the crisis screen when the session ends under it, and the gate takes over after closing", async () => {
    const page = await app.openApp();
    observarSalidas(page);
    await signIn(page, SEED.sinTerapeuta.email, SEED.sinTerapeuta.password);
    await page.getByTestId("tab-biblioteca").waitFor();
    await abrirCrisis(page);

    // Signing out in a second tab of the same browser ends this tab's session too.
    const otra = await app.context!.newPage();
    otra.on("dialog", (d) => void d.accept());
    await otra.goto(page.url().replace(/\/crisis.*/, "/"));
    await otra.getByTestId("tab-perfil").click();
    await otra.getByRole("button", { name: "Cerrar sesión" }).click();
    await otra.waitForURL(/welcome/);
    await otra.close();

    await page.getByTestId("crisis-trusted").waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/\/crisis/);
    await page.getByTestId("crisis-emergency").waitFor();
    await shot(page, "crisis-sin-sesion");

    await page.getByTestId("crisis-cerrar").click();
    await page.waitForURL(/welcome/);

    // Signed out, opened by its address and then offline: the emergency call still works.
    await page.goto(page.url().replace(/\/welcome.*/, "/crisis"));
    await page.getByText(TITULO).waitFor();
    await app.context!.setOffline(true);
    await page.getByTestId("crisis-emergency").click();
    await abierto("tel:911");
  });

  it("offers a signed-out person offline the crisis lines from the welcome screen's SOS button, and the exercise", async () => {
    const page = await app.openApp();
    observarSalidas(page);
    await page.getByTestId("welcome-screen").waitFor();
    await app.context!.setOffline(true);
    await abrirCrisis(page);
    await shot(page, "crisis-sin-cuenta");
    await page.getByTestId("crisis-resources").click();
    await page.waitForURL(/\/crisis\/recursos/);
    await page.getByText("Sin conexión: esta es la lista guardada en este dispositivo.").waitFor();
    for (const linea of ["Línea de la Vida", "Locatel", "Emergencias"]) await page.getByText(linea, { exact: true }).waitFor();
    // The gate leaves a signed-out person here.
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/\/crisis\/recursos/);
    await shot(page, "crisis-lineas-sin-cuenta");

    await page.getByTestId("recursos-atras").click();
    await abrirCrisis(page);
    await page.getByTestId("crisis-calm").click();
    await page.waitForURL(/\/crisis\/ejercicio/);
    await page.getByText("Vamos a volver al presente").waitFor();
    await page.getByTestId("ejercicio-siguiente").click();
    await page.getByText("cosas que puedes ver").waitFor();
    expect(page.url()).toMatch(/paso=1/);
    await shot(page, "crisis-ejercicio");
    await page.getByTestId("llamar-emergencias").click();
    await abierto("tel:911");
  });

  it("gives the seeded patient offline the lines, the contacts read once and the truth about the alert", async () => {
    const page = await app.openApp();
    observarSalidas(page);
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-saludo").waitFor();
    // One online visit keeps the contacts on the device.
    await abrirCrisis(page);
    await page.getByTestId("crisis-trusted").click();
    await page.getByText("Lucía López").waitFor();
    await page.goBack();
    await page.waitForURL(/\/inicio/);

    await app.context!.setOffline(true);
    await abrirCrisis(page);
    await page.getByTestId("crisis-resources").click();
    await page.waitForURL(/recursos-emergencia/);
    await page.getByText("Sin conexión: esta es la lista guardada en este dispositivo.").waitFor();
    await page.getByText("Línea de la Vida").first().waitFor();
    await shot(page, "crisis-sin-red-lineas");

    await page.goBack();
    await page.waitForURL(/\/inicio/);
    await abrirCrisis(page);
    await page.getByTestId("crisis-therapist").click();
    await page.waitForURL(/notificar-terapeuta/);
    await page.getByText("No pudimos comprobar tu vinculación con tu terapeuta.").waitFor();
    await expect(page.getByText(/No tienes terapeuta vinculado/).count()).resolves.toBe(0);
    await page.getByTestId("llamar-emergencias").waitFor();
    await shot(page, "crisis-sin-red-alerta");

    await page.goBack();
    await page.waitForURL(/\/inicio/);
    await abrirCrisis(page);
    await page.getByTestId("crisis-trusted").click();
    await page.waitForURL(/contactos-confianza/);
    await page.getByText("Sin conexión: esta es la lista guardada en este dispositivo.").waitFor();
    await expect(page.getByText("Aún no configuraste contactos.").count()).resolves.toBe(0);
    await shot(page, "crisis-sin-red-contactos");
    await page.getByRole("button", { name: "Llamar a Lucía López" }).click();
    const { data } = await fixtures.service().from("contactos_confianza").select("telefono").eq("paciente_id", PACIENTE_ID).eq("nombre", "Lucía López").single();
    await abierto(`tel:${data!.telefono}`);
  });

  it("lets a self-help user make a plan online and open it offline from the crisis screen", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.sinTerapeuta.email, SEED.sinTerapeuta.password);
    await page.getByTestId("tab-perfil").click();
    await page.getByTestId("perfil-plan").click();
    await page.waitForURL(/\/ayuda\/plan-seguridad/);
    await page.getByTestId("plan-crear").click();
    await page.getByTestId("plan-razones-agregar").click();
    await page.getByTestId("plan-razones-0").fill("Volver a ver el mar");
    await page.getByTestId("plan-personas-agregar").click();
    await page.getByTestId("plan-personas-0-nombre").fill("Tía Rosa");
    await page.getByTestId("plan-personas-0-telefono").fill("55 8765 4321");
    await page.getByTestId("plan-guardar").click();
    await page.getByTestId("plan-vista").waitFor();
    await shot(page, "plan-guardado");

    await page.goBack();
    await page.getByTestId("perfil-plan").waitFor();
    await app.context!.setOffline(true);
    // The tab bar keeps the home mounted under the profile, its SOS button at the same spot:
    // a touch there reaches the one on top.
    const sos = (await page.getByTestId("crisis-button").first().boundingBox())!;
    await page.mouse.click(sos.x + sos.width / 2, sos.y + sos.height / 2);
    await page.getByText(TITULO).waitFor();
    await page.getByTestId("crisis-plan").click();
    await page.waitForURL(/\/ayuda\/plan-seguridad/);
    await page.getByText("• Volver a ver el mar").waitFor();
    await page.getByRole("button", { name: "Llamar a Tía Rosa" }).waitFor();
    await page.getByText("Sin conexión: este es el plan guardado en este dispositivo.").waitFor();
    await shot(page, "plan-sin-red");
  });

  describe("in a new window with the browser offline", () => {
    const controlada = (page: Page) =>
      page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", null, { timeout: 30000 });

    it("opens the crisis screen, the plan and the contacts from what this device kept", async () => {
      const cuenta = await fixtures.pacienteVinculado(null);
      const s = fixtures.service();
      await s.from("contactos_confianza").insert({ paciente_id: cuenta.id, nombre: "Marta Ruiz", telefono: "+525512345678" }).throwOnError();
      const contenido = { senales: [], estrategias: [], distracciones: [], personas: [], profesionales: [], entorno: [], razones: ["Mi perro Lucas"] };
      await s.from("planes_seguridad").insert({ usuario_id: cuenta.id, contenido }).throwOnError();
      const page = await app.openApp();
      await signIn(page, cuenta.email, cuenta.password);
      await page.getByTestId("inicio-saludo").waitFor();
      await controlada(page);
      // One online visit to each keeps its copy on the device.
      await abrirCrisis(page);
      await page.getByTestId("crisis-trusted").click();
      await page.getByText("Marta Ruiz").waitFor();
      await page.goBack();
      await page.waitForURL(/\/inicio/);
      await abrirCrisis(page);
      await page.getByTestId("crisis-plan").click();
      await page.getByText("• Mi perro Lucas").waitFor();

      await app.context!.setOffline(true);
      const otra = await app.context!.newPage();
      await otra.goto(page.url().replace(/\/plan-seguridad.*$/, "/inicio"));
      await otra.getByTestId("inicio-saludo").waitFor({ timeout: 30000 });
      await abrirCrisis(otra);
      await otra.getByTestId("crisis-plan").click();
      await otra.getByText("• Mi perro Lucas").waitFor();
      await otra.getByText("Sin conexión: este es el plan guardado en este dispositivo.").waitFor();
      await otra.goBack();
      await otra.waitForURL(/\/inicio/);
      await abrirCrisis(otra);
      await otra.getByTestId("crisis-trusted").click();
      await otra.getByText("Sin conexión: esta es la lista guardada en este dispositivo.").waitFor();
      await otra.getByRole("button", { name: "Llamar a Marta Ruiz" }).waitFor();
      await shot(otra, "crisis-nueva-ventana-contactos");
    });

    it("says plainly where this device kept no copy, with 911 and the lines", async () => {
      const cuenta = await fixtures.pacienteVinculado(null);
      await fixtures.service().from("contactos_confianza").insert({ paciente_id: cuenta.id, nombre: "Marta Ruiz", telefono: "+525512345678" }).throwOnError();
      const page = await app.openApp();
      await signIn(page, cuenta.email, cuenta.password);
      await page.getByTestId("inicio-saludo").waitFor();
      await controlada(page);

      await app.context!.setOffline(true);
      const otra = await app.context!.newPage();
      for (const [ruta, sinCopia] of [
        ["/contactos-confianza", "contactos-sin-copia"],
        ["/plan-seguridad", "plan-sin-copia"],
      ]) {
        await otra.goto(page.url().replace(/\/inicio.*$/, ruta));
        await otra.getByTestId(sinCopia).getByText(/este dispositivo aún no guarda una copia/).waitFor({ timeout: 30000 });
        await otra.getByTestId("llamar-emergencias").waitFor();
        await otra.getByText("Línea de la Vida").first().waitFor();
        await expect(otra.getByText("Marta Ruiz").count()).resolves.toBe(0);
      }
      await shot(otra, "crisis-nueva-ventana-sin-copia");
    });
  });
});

import { fixtures, SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

describe("crisis support in the browser", () => {
  it("takes the seeded patient from the home to the crisis lines, a new contact and an alert, and back home", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.waitForURL(/\/inicio/);
    await page.getByTestId("crisis-button").click();
    await page.waitForURL(/\/crisis/);
    await page.getByText("¿Estás en riesgo o necesitas ayuda inmediata?").waitFor();
    await shot(page, "crisis-paciente");

    await page.getByTestId("crisis-emergency").click();
    expect(app.opened).toContain("tel:911");

    await page.getByTestId("crisis-resources").click();
    await page.waitForURL(/recursos-emergencia/);
    await page.getByText("Línea de la Vida").waitFor();
    await expect(page.getByText("988 Suicide & Crisis Lifeline").count()).resolves.toBe(0);
    await expect(page.getByText("Línea retirada").count()).resolves.toBe(0);
    await shot(page, "crisis-lineas-paciente");
    await page.getByText("Línea de la Vida").click();
    expect(app.opened).toContain("tel:800 911 2000");

    await page.goBack();
    await page.getByTestId("crisis-trusted").click();
    await page.waitForURL(/contactos-confianza/);
    await page.getByText("Lucía López").waitFor();
    await page.getByTestId("contacto-abrir-form").click();
    await page.getByTestId("contacto-nombre").fill("Marta Ruiz");
    await page.getByTestId("contacto-telefono").fill(" +52 55-1234-5678 ");
    await page.getByTestId("contacto-agregar").click();
    await page.getByText("Marta Ruiz").waitFor();
    await shot(page, "crisis-contactos");
    await page.getByRole("button", { name: "Llamar a Marta Ruiz" }).click();
    expect(app.opened).toContain("tel:+52 55-1234-5678");

    await page.goBack();
    await page.getByTestId("crisis-therapist").click();
    await page.waitForURL(/notificar-terapeuta/);
    const antes = new Date().toISOString();
    await page.getByText("Enviar alerta a mi terapeuta").click();
    await page.getByText("Tu terapeuta recibirá tu alerta").waitFor();
    await shot(page, "crisis-alerta-enviada");
    const { data: alertas } = await fixtures
      .service()
      .from("alertas_crisis")
      .select("origen, gravedad, notificado_terapeuta, notificado_at")
      .eq("paciente_id", "b0000000-0000-4000-8000-000000000001")
      .gte("creado_at", antes);
    expect(alertas).toEqual([
      expect.objectContaining({ origen: "paciente_manual", gravedad: "moderada", notificado_terapeuta: true }),
    ]);

    await page.getByTestId("alerta-volver").click();
    await page.getByTestId("crisis-cerrar").click();
    await page.waitForURL(/\/inicio/);
    await page.getByTestId("crisis-button").waitFor();
    await shot(page, "crisis-de-vuelta-en-inicio");
  });

  it("lets the seeded self-help user reach the crisis lines and their contacts", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.sinTerapeuta.email, SEED.sinTerapeuta.password);
    await page.waitForURL(/sin-terapeuta/);
    await page.getByTestId("crisis-button").click();
    await page.waitForURL(/\/crisis/);
    await page.getByTestId("crisis-resources").waitFor();
    await expect(page.getByText("Avisar a mi terapeuta").count()).resolves.toBe(0);
    await expect(page.getByText("Registrar lo que estoy sintiendo").count()).resolves.toBe(0);
    await shot(page, "crisis-autoayuda");

    await page.getByTestId("crisis-resources").click();
    await page.waitForURL(/sin-terapeuta.*recursos-emergencia|recursos-emergencia/);
    await page.getByText("Línea de la Vida").waitFor();
    // The gate must leave the person here, not on the self-help home.
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/recursos-emergencia/);
    await shot(page, "crisis-lineas-autoayuda");

    await page.goBack();
    await page.getByTestId("crisis-trusted").click();
    await page.waitForURL(/contactos-confianza/);
    await page.getByText("Aún no configuraste contactos.").waitFor();
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/contactos-confianza/);
  });

  it("keeps the crisis screen when the session ends under it, and the gate takes over after closing", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.sinTerapeuta.email, SEED.sinTerapeuta.password);
    await page.waitForURL(/sin-terapeuta/);
    await page.getByTestId("crisis-button").click();
    await page.waitForURL(/\/crisis/);

    // Signing out in a second tab of the same browser ends this tab's session too.
    const otra = await app.context!.newPage();
    await otra.goto(page.url().replace(/\/crisis.*/, "/"));
    await otra.getByTestId("tab-perfil").click();
    otra.once("dialog", (d) => void d.accept());
    await otra.getByRole("button", { name: "Cerrar sesión" }).click();
    await otra.waitForURL(/welcome/);

    await page.waitForTimeout(1000);
    expect(page.url()).toMatch(/\/crisis/);
    await page.getByText("¿Estás en riesgo o necesitas ayuda inmediata?").waitFor();
    await expect(page.getByTestId("crisis-resources").count()).resolves.toBe(0);
    await page.getByTestId("crisis-emergency").click();
    expect(app.opened).toContain("tel:911");
    await shot(page, "crisis-sin-sesion");

    await page.getByTestId("crisis-cerrar").click();
    await page.waitForURL(/welcome/);
  });
});


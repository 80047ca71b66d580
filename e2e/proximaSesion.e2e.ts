import { linkedPatient } from "../src/testing/backend";
import { fixtures, SEED, shot, signIn, sinViolaciones, useBrowser } from "./harness";

const app = useBrowser();
const HORA = 3600_000;
const en = (ms: number) => new Date(Date.now() + ms).toISOString();

describe("from the week into the session", () => {
  it("the demo patient's upcoming sessions read soonest first", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-prox-sesion").click();
    await page.getByText("Tus sesiones").waitFor();
    await page.getByTestId("sesion-hoy").first().waitFor();
    const tarjetas = page.locator('[data-testid="sesion-hoy"], [data-testid="sesion-proxima"]');
    const textos = await tarjetas.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    expect(textos).toEqual([...textos].sort((a, b) => a - b));
    // Today's session is first, and within a day it offers writing instead of cancelling.
    const hoy = tarjetas.first();
    expect(await hoy.getAttribute("data-testid")).toBe("sesion-hoy");
    expect(await hoy.getByText("Escribir a mi terapeuta").isVisible()).toBe(true);
    expect(await hoy.getByText("Cancelar sesión").count()).toBe(0);
  });

  it("cancels a session more than a day ahead after the question; one within a day offers writing to the therapist", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const { data: creadas, error } = await fixtures
      .service()
      .from("sesiones")
      .insert([
        { vinculacion_id: vinculacionId, fecha_programada: en(3 * 24 * HORA), numero: 2 },
        { vinculacion_id: vinculacionId, fecha_programada: en(5 * HORA), numero: 1 },
      ])
      .select("id, numero");
    if (error) throw error;
    const lejana = creadas!.find((s) => s.numero === 2)!.id;

    const page = await app.openApp("/", { viewport: { width: 320, height: 640 } });
    await signIn(page, patient.email, patient.password);
    await page.getByTestId("inicio-prox-sesion").click();
    await page.getByText("Próximas (2)", { exact: true }).waitFor();
    const [primera, segunda] = [page.getByTestId(/^sesion-(hoy|proxima)$/).first(), page.getByTestId("sesion-proxima").last()];
    await primera.getByText("Escribir a mi terapeuta").waitFor();
    await shot(page, "sesiones-acciones-320");
    await segunda.getByText("Cancelar sesión").click();
    await page.getByText("Canceladas", { exact: true }).waitFor();
    expect(app.dialogs.at(-1)).toMatch(/^Cancelar sesión\n\n¿Cancelar tu sesión del \S+ \d+ de \S+ a las \d\d:\d\d\?$/);
    await page.getByTestId("sesion-cancelada").getByText("Cancelada").waitFor();
    const { data } = await fixtures.service().from("sesiones").select("estado").eq("id", lejana).single();
    expect(data).toEqual({ estado: "cancelada" });
    await shot(page, "sesiones-cancelada-320");
  });

  it("a check-in marked for the session and a point added show on Para mi próxima sesión, without axe violations", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const servicio = fixtures.service();
    await servicio.from("sesiones").insert({ vinculacion_id: vinculacionId, fecha_programada: en(2 * 24 * HORA) });
    await servicio.from("registros_emocionales").insert({
      paciente_id: patient.id,
      emocion_principal_key: "ansioso",
      intensidad: 4,
      descripcion: "Me sentí presionada en el trabajo",
      privacidad: "marcado_sesion",
    });
    const page = await app.openApp();
    await signIn(page, patient.email, patient.password);
    await page.getByTestId("inicio-proxima-lista").click();
    await page.getByText("Para mi próxima sesión", { exact: true }).waitFor();
    await page.getByText("Me sentí presionada en el trabajo").waitFor();
    await page.getByTestId("punto-nuevo").fill("Hablar de cómo duermo");
    await page.getByTestId("punto-agregar").click();
    await page.getByText("Hablar de cómo duermo", { exact: true }).waitFor();
    const { data } = await servicio.from("puntos_sesion").select("texto").eq("paciente_id", patient.id);
    expect(data).toEqual([{ texto: "Hablar de cómo duermo" }]);
    await sinViolaciones(page, "proxima-sesion");
    await shot(page, "proxima-sesion");
    await page.setViewportSize({ width: 320, height: 640 });
    await sinViolaciones(page, "proxima-sesion-320");
    await shot(page, "proxima-sesion-320");
    // The marked check-in opens its detail.
    await page.getByText("Me sentí presionada en el trabajo").click();
    await page.waitForURL(/\/registro\//);
  });
});

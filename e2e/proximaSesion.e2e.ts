/*
 * Drives the patient's app in a browser through what happens between two sessions: the session
 * list and a cancellation, the notes kept for the next session, the message thread, and a task
 * with an earlier answer. Tests that need particular rows create a linked patient and insert them
 * with the service client before signing in, so the app's first read finds them. The first and
 * last tests rely on the seeded patient's rows instead. Where a press should write something, the
 * table is read back after the screen has shown the result.
 */
import { linkedPatient } from "../src/testing/backend";
import { fixtures, SEED, shot, signIn, sinViolaciones, useBrowser } from "./harness";

const app = useBrowser();
/**
 * One hour in milliseconds, so offsets read as sums: 3 * 24 * HORA is three days.
 */
const HORA = 3600_000;
/**
 * Turns an offset from now into an ISO timestamp, negative for the past. Rows dated this way stay
 * "in five hours" or "three days ago" whatever day the suite runs.
 */
const en = (ms: number) => new Date(Date.now() + ms).toISOString();

describe("from the week into the session", () => {
  it("the demo patient's upcoming sessions read soonest first", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-prox-sesion").click();
    await page.getByText("Tus sesiones").waitFor();
    await page.getByTestId("sesion-hoy").first().waitFor();
    // One locator over both kinds of card, so matches come back in document order, whichever kind
    // they are.
    const tarjetas = page.locator('[data-testid="sesion-hoy"], [data-testid="sesion-proxima"]');
    // Despite its name, textos holds the top edge of each card in document order. Comparing it
    // with a sorted copy shows that the cards are drawn down the screen in that same order; the
    // check below on the first card ties the order to today's session.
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
    // Found by its numero instead of its position, so the test doesn't depend on the order in
    // which the inserted rows are returned.
    const lejana = creadas!.find((s) => s.numero === 2)!.id;

    const page = await app.openApp("/", { viewport: { width: 320, height: 640 } });
    await signIn(page, patient.email, patient.password);
    await page.getByTestId("inicio-prox-sesion").click();
    await page.getByText("Próximas (2)", { exact: true }).waitFor();
    // The session five hours away may fall today or tomorrow: started at 20:00 it lands at 01:00
    // the next day. The first card is therefore matched under either test id, while the one three
    // days ahead is the last sesion-proxima in both cases.
    const [primera, segunda] = [page.getByTestId(/^sesion-(hoy|proxima)$/).first(), page.getByTestId("sesion-proxima").last()];
    await primera.getByText("Escribir a mi terapeuta").waitFor();
    await shot(page, "sesiones-acciones-320");
    await segunda.getByText("Cancelar sesión").click();
    await page.getByText("Canceladas", { exact: true }).waitFor();
    // The newest recorded dialog holds title and body separated by a blank line. The pattern
    // leaves weekday, day, month and time open, because they move with the run.
    expect(app.dialogs.at(-1)).toMatch(/^Cancelar sesión\n\n¿Cancelar tu sesión del \S+ \d+ de \S+ a las \d\d:\d\d\?$/);
    await page.getByTestId("sesion-cancelada").getByText("Cancelada").waitFor();
    // Read by id with the service client, so the check covers the stored row as well as the card
    // on screen.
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
    // The point shows as soon as it is kept; the field empties once it is stored.
    await page.waitForFunction(() => (document.querySelector('[data-testid="punto-nuevo"]') as HTMLTextAreaElement | null)?.value === "");
    await page.getByText("Hablar de cómo duermo", { exact: true }).waitFor();
    // Read after the field has emptied, which is the sign that the point is stored. The text on
    // screen alone would be too early, since it appears before that.
    const { data } = await servicio.from("puntos_sesion").select("texto").eq("paciente_id", patient.id);
    expect(data).toEqual([{ texto: "Hablar de cómo duermo" }]);
    await sinViolaciones(page, "proxima-sesion");
    await shot(page, "proxima-sesion");
    // The same page is narrowed without a reload, so the marked check-in and the new point are
    // still there when the accessibility check runs a second time.
    await page.setViewportSize({ width: 320, height: 640 });
    await sinViolaciones(page, "proxima-sesion-320");
    await shot(page, "proxima-sesion-320");
    // The marked check-in opens its detail.
    await page.getByText("Me sentí presionada en el trabajo").click();
    await page.waitForURL(/\/registro\//);
  });

  it("the thread heads today's messages with Hoy and earlier ones with their date; the home counted the unread one", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    // The thread covers two separate days. Three days back the therapist writes and the patient
    // answers a minute later, both already read; a minute ago the therapist writes again with no
    // leido_at. That last row is the single one behind "1 sin leer".
    const { error } = await fixtures
      .service()
      .from("mensajes")
      .insert([
        { vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "¿Cómo va la semana?", creado_at: en(-3 * 24 * HORA), leido_at: en(-3 * 24 * HORA + HORA) },
        { vinculacion_id: vinculacionId, autor_id: patient.id, contenido: "Mejor, gracias.", creado_at: en(-3 * 24 * HORA + 60_000), leido_at: en(-2 * 24 * HORA) },
        { vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "Me alegra. Nos vemos pronto.", creado_at: en(-60_000) },
      ]);
    if (error) throw error;
    const page = await app.openApp();
    await signIn(page, patient.email, patient.password);
    await page.getByTestId("inicio-mensajes").getByText("1 sin leer").waitFor();
    await page.getByTestId("inicio-mensajes").click();
    await page.getByText("Me alegra. Nos vemos pronto.").waitFor();

    const dias = page.getByTestId("mensajes-dia");
    // Sorted by position on screen, since document order need not be the order in which the
    // headings are drawn.
    const encabezados = await dias.evaluateAll((els) =>
      els.map((e) => ({ texto: e.textContent ?? "", arriba: e.getBoundingClientRect().top })).sort((a, b) => a.arriba - b.arriba),
    );
    // The earlier day is matched by shape, for instance "martes 4 de marzo", with an optional year
    // at the end for dates that carry one.
    expect(encabezados.map((e) => e.texto)).toEqual([
      expect.stringMatching(/^(lunes|martes|miércoles|jueves|viernes|sábado|domingo) \d{1,2} de [a-z]+( de \d{4})?$/),
      "Hoy",
    ]);
    // Each heading sits above its day's messages.
    const hoy = (await page.getByText("Me alegra. Nos vemos pronto.").boundingBox())!;
    const antes = (await page.getByText("¿Cómo va la semana?").boundingBox())!;
    // Both kinds of measurement count from the top of the viewport, so they compare directly.
    // Going down the screen the order must be date heading, old message, "Hoy", new message.
    expect(encabezados[0].arriba).toBeLessThan(antes.y);
    expect(encabezados[1].arriba).toBeGreaterThan(antes.y);
    expect(encabezados[1].arriba).toBeLessThan(hoy.y);
    // The patient's own message was inserted with a leido_at, which is what this mark reflects.
    await page.getByTestId("mensaje-propio").getByText(/ · Leído$/).waitFor();
    await sinViolaciones(page, "mensajes-dias");
    await shot(page, "mensajes-dias");

    // Read now: back on the home, the count is gone.
    await page.goBack();
    await page.waitForURL(/\/inicio$/);
    await page.getByTestId("inicio-mensajes").waitFor();
    await page.getByTestId("inicio-mensajes-aviso").waitFor({ state: "detached" });
  });

  it("a task shows its earlier answer with the therapist's comment, and its instructions without a markdown mark", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-tareas").click();
    // The id is that of a seeded task, so this test depends on the seed keeping it along with its
    // answer and comment.
    await page.getByTestId("tarea-f0000000-0000-4000-8000-000000000002").click();
    const anterior = page.getByTestId("tarea-respuesta-anterior").first();
    await anterior.getByText("Qué bien que notaste el cambio. Sigamos una semana más.").waitFor();
    // isVisible answers at once without waiting. The wait for the comment's text just above is
    // what makes these two checks dependable.
    expect(await anterior.getByText("Tu terapeuta comentó").isVisible()).toBe(true);
    expect(await anterior.getByText("Me ayudó a dormir más rápido.").isVisible()).toBe(true);
    const instrucciones = page.getByTestId("tarea-instrucciones");
    await instrucciones.getByText("Cómo hacerla").waitFor();
    // textContent joins the text of the whole block, so a leftover # or * is caught in any
    // paragraph, not just the one waited for.
    expect(await instrucciones.textContent()).not.toMatch(/[#*]/);
    await sinViolaciones(page, "tarea-anteriores");
    await shot(page, "tarea-anteriores");
  });
});

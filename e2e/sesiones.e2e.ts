/*
 * Exercises the seeded patient's sessions, messages and goals, plus a very long thread on an
 * account of its own. Each journey presses through the screens as a patient would, then checks the
 * outcome by position on screen, by text, or in the table through the service client. The app
 * handle is shared by the tests: confirmWith sets the answer given to the app's questions and
 * dialogs records them, so a test that changes the answer has to put it back. Because the seeded
 * account outlives a single test, counts are compared with an earlier reading, or the rows are
 * cleared first.
 */
import { linkedPatient } from "../src/testing/backend";
import { clientAs, fixtures, hasta, SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

/**
 * Must match the seeded message word for word, as the thread is searched for it; it also serves as
 * a reference point when checking where a new message is drawn.
 */
const THERAPIST_UNREAD = "Claro que sí. Te dejé una lectura sobre límites en tus recursos.";

/**
 * Looks up the seeded patient's id by signing in with the known email and password, so the id
 * isn't written into the tests that need it.
 */
async function pacienteId(): Promise<string> {
  const c = await clientAs(SEED.paciente.email, SEED.paciente.password);
  const { data } = await c.auth.getUser();
  return data.user!.id;
}

describe("the seeded patient's sessions, messages and goals", () => {
  it("opens Mis sesiones from the account tab, sees today's session and a summary, and books a slot", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("tab-cuenta").click();
    await page.getByText("Mis sesiones").click();

    await page.getByText("Tus sesiones").waitFor();
    await page.getByTestId("sesion-hoy").waitFor();
    expect(await page.getByTestId("sesion-hoy").getByText("HOY", { exact: true }).isVisible()).toBe(true);
    await page.getByText("Revisamos el registro de pensamientos. Vas muy bien.").waitFor();
    // count answers immediately, so this check only means something after the summary has been
    // awaited: by then the past session is drawn, and the therapist's working note must not be
    // with it.
    expect(await page.getByText("Nota de trabajo, no visible para la paciente.").count()).toBe(0);
    await shot(page, "sesiones-lista");
    await page.getByText("Revisamos el registro de pensamientos. Vas muy bien.").scrollIntoViewIfNeeded();
    await shot(page, "sesiones-resumen");
    await page.getByText("Tus sesiones").scrollIntoViewIfNeeded();

    // Kept for its number: the booking further down has to raise it by exactly one.
    const antes = await page.getByText(/^PRÓXIMAS \(\d+\)$/i).textContent();
    await page.getByTestId("solicitar-cita").click();
    const chips = page.locator('[data-testid^="slot-"]');
    expect(await chips.count()).toBe(15);
    await shot(page, "sesiones-horarios");

    // A request that does not reach the backend says so where the pressed chip is, and the chips come back.
    await page.route("**/rest/v1/sesiones*", (r) => (r.request().method() === "POST" ? r.abort() : r.continue()));
    // With the route above in place, only the POST is cut off; other requests to the same address
    // continue, so the list keeps working while the booking fails.
    await chips.nth(1).click();
    const fallo = page.getByText("No pudimos solicitar la cita. Intenta con otro horario o más tarde.");
    await fallo.waitFor();
    const caja = (await fallo.boundingBox())!;
    // The lower edge of the message must lie within the viewport, so the patient sees it without
    // scrolling away from the chip just pressed.
    expect(caja.y + caja.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    expect(await chips.first().isEnabled()).toBe(true);
    await shot(page, "sesiones-solicitud-fallida");
    // Lifted before the real booking, whose POST would otherwise be aborted as well.
    await page.unroute("**/rest/v1/sesiones*");

    // Cancelled at the question: nothing is written and the picker stays.
    app.confirmWith.value = false;
    // What follows "slot-" in the test id is the start time, later looked up as fecha_programada
    // to prove that no row was written for this slot.
    const otro = (await chips.nth(2).getAttribute("data-testid"))!.slice("slot-".length);
    await chips.nth(2).click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId("selector-horarios").count()).toBe(1);
    // Put back to accepting, because the booking that follows asks the same kind of question.
    app.confirmWith.value = true;

    const primero = chips.first();
    // The time and the label are read before the press, since a successful booking removes the
    // picker and its chips.
    const iso = (await primero.getAttribute("data-testid"))!.slice("slot-".length);
    const label = (await primero.textContent())!;
    await primero.click();

    // From "Próximas (2)" this takes 2, and the list must then read "Próximas (3)".
    const cuantas = Number(antes!.match(/\d+/)![0]);
    await page.getByText("Listo: tu sesión quedó agendada.").waitFor();
    await page.getByText(`Próximas (${cuantas + 1})`, { exact: true }).waitFor();
    expect(await page.getByTestId("selector-horarios").count()).toBe(0);
    const pregunta = app.dialogs.at(-1)!;
    expect(pregunta).toMatch(/^Agendar una sesión\n\n¿Agendar una sesión el \S+ \d+ de \S+ a las \d\d:\d\d\?$/);
    // The chip, the question and the new card give the same time.
    const hora = label.match(/(\d\d:\d\d)$/)![1];
    // Takes the hour at the end of the chip's label and expects it in the question, which would
    // differ if one of them were formatted in another time zone.
    expect(pregunta).toContain(`a las ${hora}?`);
    const { data: cancelada } = await fixtures
      .service()
      .from("sesiones")
      .select("id")
      .eq("vinculacion_id", "e0000000-0000-4000-8000-000000000001")
      .eq("fecha_programada", otro);
    expect(cancelada).toEqual([]);

    const { data } = await fixtures
      .service()
      .from("sesiones")
      .select("fecha_programada, duracion_min, modalidad, estado")
      .eq("vinculacion_id", "e0000000-0000-4000-8000-000000000001")
      .eq("fecha_programada", iso);
    // Exactly one row for the chosen time: the attempt that failed earlier and the refused one
    // have left nothing there.
    expect(data).toHaveLength(1);
    expect(data![0]).toMatchObject({ duracion_min: 60, modalidad: "online", estado: "programada" });
    await shot(page, "sesiones-solicitada");
  });

  it("opens Mensajes from the home, marks the therapist's messages read and sends one", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-mensajes").click();

    await page.getByText(THERAPIST_UNREAD).waitFor();
    await page.getByText("CONVERSACIÓN CON", { exact: true }).waitFor();
    const servicio = fixtures.service();
    const yo = await pacienteId();
    // The read update runs after the thread is drawn.
    let sinLeer = -1;
    // Up to twenty reads with a quarter-second pause between them. The count starts at -1, and a
    // read without data sets it back to -1, so a failed query isn't mistaken for "nothing unread".
    for (let i = 0; i < 20 && sinLeer !== 0; i++) {
      const { data } = await servicio
        .from("mensajes")
        .select("id")
        .eq("vinculacion_id", "e0000000-0000-4000-8000-000000000001")
        .neq("autor_id", yo)
        .is("leido_at", null);
      sinLeer = data?.length ?? -1;
      if (sinLeer !== 0) await page.waitForTimeout(250);
    }
    expect(sinLeer).toBe(0);
    await shot(page, "mensajes-hilo");

    // Long enough that the thread scrolls.
    const texto = `  ${"Nos vemos hoy, gracias. ".repeat(12)}${Date.now()}  `;
    await page.getByTestId("mensaje-borrador").fill(texto);
    await page.getByTestId("mensaje-enviar").click();
    // Searched without the surrounding spaces of the draft, since the app stores and shows the
    // message trimmed.
    const enviado = page.getByTestId("mensaje-propio").filter({ hasText: texto.trim() });
    await enviado.waitFor();
    expect(await page.getByTestId("mensaje-borrador").inputValue()).toBe("");
    // Scrolled to the newest message, drawn below every other one, the floating SOS button clear of it.
    await page.waitForTimeout(300);
    const burbuja = (await enviado.boundingBox())!;
    const resto = page.locator('[data-testid="mensaje-propio"], [data-testid="mensaje-terapeuta"]');
    const arriba = await resto.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // The greatest top edge among all bubbles belongs to the one drawn lowest, and that must be
    // the new message. Precision 0 allows a difference of less than half a pixel.
    expect(Math.max(...arriba)).toBeCloseTo(burbuja.y, 0);
    const previo = (await page.getByTestId("mensaje-terapeuta").filter({ hasText: THERAPIST_UNREAD }).boundingBox())!;
    expect(previo.y + previo.height).toBeLessThanOrEqual(burbuja.y);
    const sos = (await page.getByRole("button", { name: "Necesito ayuda ahora" }).boundingBox())!;
    // The bubble has to end above the top of the SOS button, so the two can't overlap wherever
    // they sit sideways.
    expect(burbuja.y + burbuja.height).toBeLessThanOrEqual(sos.y);
    const { data: filas } = await servicio.from("mensajes").select("contenido, leido_at").eq("contenido", texto.trim());
    // A single row, trimmed and still unread: a double send would give two, and the sender's own
    // visit must not mark it as read.
    expect(filas).toEqual([{ contenido: texto.trim(), leido_at: null }]);
    await shot(page, "mensajes-enviado");
  });

  it("opens a thread of 1,200 messages (more than the backend answers at once) on its newest; keys and wheel move it as drawn, and scrolling up loads older pages down to the first", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const n = 1200;
    // One message a minute puts the first 20 hours back (1200 minutes) and the last a minute ago.
    // Distinct times give the thread one definite order, and the number in each text tells which
    // message is on screen.
    const inicio = Date.now() - n * 60_000;
    const { error } = await fixtures
      .service()
      .from("mensajes")
      .insert(
        Array.from({ length: n }, (_, i) => ({
          vinculacion_id: vinculacionId,
          autor_id: i % 2 ? patient.id : therapist.id,
          contenido: `Mensaje número ${i}`,
          creado_at: new Date(inicio + i * 60_000).toISOString(),
        })),
      );
    if (error) throw error;
    const page = await app.openApp();
    await signIn(page, patient.email, patient.password);
    await page.getByTestId("inicio-mensajes").click();

    // Tells whether a message is wholly visible between the notice at the top and the composer at
    // the bottom. Being in the document isn't enough, because rows just outside the visible part
    // may be drawn too.
    const enVista = async (texto: string) => {
      // A long list draws only the rows near what is shown.
      const fila = page.getByText(texto, { exact: true });
      if ((await fila.count()) === 0) return false;
      const caja = await fila.boundingBox();
      const cabecera = (await page.getByText("Comunicación asíncrona — no es chat 24/7").boundingBox())!;
      const compositor = (await page.getByTestId("mensaje-borrador").boundingBox())!;
      return !!caja && caja.y >= cabecera.y + cabecera.height && caja.y + caja.height <= compositor.y;
    };
    const ultimo = `Mensaje número ${n - 1}`;
    await page.getByText(ultimo, { exact: true }).waitFor();
    await page.waitForTimeout(300);
    expect(await enVista(ultimo)).toBe(true);
    await shot(page, "mensajes-hilo-largo");

    // The list is drawn flipped: the browser's own keys would scroll it the wrong way.
    const newestY = async () => (await page.getByText(ultimo, { exact: true }).boundingBox())!.y;
    const antes = await newestY();
    // A press inside the thread first, so that the keys that follow act on the thread.
    await page.getByText(ultimo, { exact: true }).click();
    await page.keyboard.press("PageUp");
    await page.waitForTimeout(200);
    // Moving towards older messages pushes the newest one down the screen, so its y must grow. If
    // the key scrolled the wrong way, y would not increase.
    expect(await newestY()).toBeGreaterThan(antes + 200);

    // Home reaches the oldest message loaded; there the next older page loads, until the first.
    const primero = page.getByText("Mensaje número 0", { exact: true });
    const cargando = page.getByText("Cargando mensajes anteriores…");
    let vioCarga = false;
    // A deadline of 90 seconds for the loop, so a thread that stops loading ends in a failed wait
    // instead of running on. Inside this test the name hides the imported helper.
    const hasta = Date.now() + 90_000;
    while ((await primero.count()) === 0 && Date.now() < hasta) {
      await page.keyboard.press("Home");
      // Both outcomes are handled: seeing the loading line sets vioCarga, and a second without it
      // is no failure, because a page may load too quickly or not start on that key press.
      await cargando.waitFor({ timeout: 1000 }).then(
        () => (vioCarga = true),
        () => undefined,
      );
      // Waits until the page in progress has arrived, so the next Home starts from the new oldest
      // message. If no loading line is there, this passes at once.
      await cargando.waitFor({ state: "detached" });
    }
    await primero.waitFor();
    expect(vioCarga).toBe(true);
    // The loop ends as soon as message 0 is in the document, which can be before it is in view;
    // one more Home brings it there.
    await page.keyboard.press("Home");
    await page.waitForTimeout(200);
    expect(await enVista("Mensaje número 0")).toBe(true);
    await shot(page, "mensajes-hilo-primero");
    await page.keyboard.press("End");
    await page.getByText(ultimo, { exact: true }).waitFor();
    await page.waitForTimeout(300);
    expect(await enVista(ultimo)).toBe(true);

    const compositor = await page.getByTestId("mensaje-borrador").boundingBox();
    await page.mouse.move(200, compositor!.y - 200);
    // The pointer rests over the thread, so the wheel acts on it. Visibility is checked before
    // each turn, and the limit of 400 turns ends the loop if the thread doesn't move.
    for (let i = 0; i < 400 && !(await enVista("Mensaje número 0")); i++) await page.mouse.wheel(0, -3000);
    expect(await enVista("Mensaje número 0")).toBe(true);
    // Two dozen pages drawn one after another: longer than a journey's usual time on a busy machine.
  }, 240_000);

  it("opens Mis metas, adds two goals, ticks one and sees the progress", async () => {
    // A clean list, so the progress shows exactly the two goals added here.
    await fixtures
      .service()
      .from("recordatorios_personales")
      .delete()
      .eq("paciente_id", await pacienteId());

    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("tab-cuenta").click();
    await page.getByText("Mis metas y recordatorios").click();
    await page.getByText("Aún no tienes metas. Crea la primera arriba.").waitFor();

    for (const titulo of ["Caminar 10 min", "Llamar a mi hermana"]) {
      await page.getByTestId("meta-borrador").fill(titulo);
      if (titulo === "Caminar 10 min") {
        // The web build cannot hold a reminder: the chips say so instead of failing silently.
        await page.getByTestId("recordatorios-no-disponibles").waitFor();
        await shot(page, "metas-sin-recordatorios-web");
      }
      await page.getByTestId("meta-agregar").click();
      await page.getByText(titulo, { exact: true }).waitFor();
    }
    // Waits for both goals to be counted before one is ticked, as the progress checked below is
    // worked out over two.
    await page.getByText("Por hacer (2)").waitFor();
    // The tick box is drawn at 24 points but pressable over 44, on the web build too.
    const casilla = (await page.getByRole("checkbox", { name: "Marcar Caminar 10 min como hecha" }).boundingBox())!;
    expect(Math.min(casilla.width, casilla.height)).toBeGreaterThanOrEqual(44);
    await page.getByRole("checkbox", { name: "Marcar Caminar 10 min como hecha" }).click();
    await page.getByText("Completadas (1)").waitFor();
    // One of two gives 50%. The pattern allows any white space, or none, between the fraction and
    // the word.
    await page.getByText(/1\/2\s*completadas \(50%\)/).waitFor();
    await shot(page, "metas-progreso");
  });

  it("on a small phone a goal written as one long word (a link) keeps its × on screen and can be removed", async () => {
    // Its own title each run: a retry must not meet the goal an earlier attempt left.
    const titulo = `https://ejemplo.mx/ejercicios/respiracion-cuadrada-para-dormir-mejor-${Date.now()}`;
    const page = await app.openApp();
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("tab-cuenta").click();
    await page.getByText("Mis metas y recordatorios").click();
    await page.getByTestId("meta-borrador").fill(titulo);
    await page.getByTestId("meta-agregar").click();
    const quitar = page.getByRole("button", { name: `Eliminar ${titulo}` });
    // Drawn at once, then again once stored: measured when it stands.
    await page.waitForFunction(() => (document.querySelector("[data-testid='meta-borrador']") as HTMLInputElement | null)?.value === "");
    await quitar.waitFor();
    // Measured after the field has emptied, since the row is drawn a second time once stored and
    // an earlier measurement could belong to the first drawing.
    const fila = (await page.getByTestId(/^meta-fila-/).filter({ hasText: titulo }).boundingBox())!;
    const caja = (await quitar.boundingBox())!;
    // Two steps prove the × is reachable: it ends within its row, and the row ends within the 320
    // points of the screen. An unbroken word that stretched the row would fail the second.
    expect(caja.x + caja.width).toBeLessThanOrEqual(fila.x + fila.width);
    expect(fila.x + fila.width).toBeLessThanOrEqual(320);
    await quitar.click();
    await page.getByText(titulo, { exact: true }).waitFor({ state: "detached" });
    // Held for "Deshacer", then sent: the seeded patient keeps no such goal.
    const quedan = async () => (await fixtures.service().from("recordatorios_personales").select("id").eq("titulo", titulo)).data;
    // The row leaves the screen before it leaves the table, so the table is read until it is
    // empty. A read without data doesn't satisfy the condition, so it isn't taken for an empty
    // result.
    expect(await hasta(quedan, (filas) => filas?.length === 0)).toEqual([]);
  });
});

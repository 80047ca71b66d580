/*
 * Follows emotional check-ins from the tab bar's wizard to the places that show them: the
 * follow-up screen, the home count, the history, the analysis and the stored rows. Two helpers
 * count today's check-ins, one from the home's text and one from the table, so the tests can hold
 * the screen against the database. Tests that depend on a clean day or a particular SOS setting
 * create their own patient; the others use the seeded one and compare with a count taken
 * beforehand. The last tests also cover the change of day at midnight and narrow screens.
 */
import type { Page } from "playwright-core";
import { clientAs, fixtures, hasta, SEED, shot, signIn, sinViolaciones, useBrowser } from "./harness";

const app = useBrowser();

/**
 * Reads the number at the start of the home's count: "1 registro hoy" gives 1, and a text starting
 * "Aún no" gives 0. Other text without leading digits throws, so a changed wording fails loudly
 * instead of passing as zero.
 */
async function registrosHoy(page: Page): Promise<number> {
  const texto = (await page.getByTestId("inicio-conteo").textContent()) ?? "";
  return texto.startsWith("Aún no") ? 0 : Number(texto.match(/^\d+/)![0]);
}

/** The patient's check-ins stamped (UTC) within the browser's own calendar day (Mexico City). */
async function cuentaHoyEnBase(page: Page, pacienteId: string): Promise<number> {
  // The bounds are computed inside the page because the app's "today" follows the browser's time
  // zone, which may differ from that of the test process. Asking for day + 1 rolls over correctly
  // at the end of a month. Within this function hasta is the end of the day and hides the imported
  // helper of that name.
  const [desde, hasta] = await page.evaluate(() => {
    const n = new Date();
    return [new Date(n.getFullYear(), n.getMonth(), n.getDate()), new Date(n.getFullYear(), n.getMonth(), n.getDate() + 1)].map(
      (d) => d.getTime(),
    );
  });
  const { data } = await fixtures.service().from("registros_emocionales").select("fecha, hora").eq("paciente_id", pacienteId);
  // A read that returns no data counts as 0.
  return (data ?? []).filter((r) => {
    // fecha and hora are joined and read as UTC, then compared as instants. With the browser at
    // UTC-6, a check-in made at 20:00 on the 4th is stamped 02:00 on the 5th; the local 4th runs
    // from 06:00 UTC to 06:00 UTC the next day, so it still counts for the 4th. The end is
    // exclusive, so a check-in at exactly midnight belongs to the new day alone.
    const t = Date.parse(`${r.fecha}T${r.hora}Z`);
    return t >= desde && t < hasta;
  }).length;
}

/** A check-in from the tab bar's "+", through its four steps. */
async function registrar(page: Page, emocion: string, intensidad: number) {
  await page.getByTestId("tab-nuevo-registro").click();
  await page.getByTestId(`emocion-${emocion}`).click();
  await page.getByTestId("registro-continuar").click();
  await page.getByTestId(`intensidad-${intensidad}`).click();
  await page.getByTestId("registro-continuar").click();
  // The context step is passed with nothing filled in, and on the last step the privacy choice is
  // left as the wizard offers it. The helper returns right after pressing save, so the caller has
  // to wait for the screen it expects next.
  await page.getByTestId("registro-continuar").click();
  await page.getByTestId("registro-guardar").click();
}

describe("emotional check-in", () => {
  it("a fresh patient's heavy check-in is followed by a kind screen once a day; a light one goes home", async () => {
    // A new account, so that no earlier heavy check-in has already used up the day's follow-up
    // screen.
    const cuenta = await fixtures.pacienteVinculado(null);
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();

    // The light check-in goes first, to show that it leads home even while the follow-up is still
    // available that day.
    await registrar(page, "tranquilo", 2);
    await page.waitForURL((u) => u.pathname.endsWith("/inicio"));

    await registrar(page, "triste", 5);
    await page.waitForURL((u) => u.pathname.endsWith("/despues-registro"));
    await page.getByRole("heading", { name: "Gracias por contarlo" }).waitFor();
    expect(await page.getByTestId("llamar-emergencias").isVisible()).toBe(true);
    await shot(page, "registro-despues");
    await sinViolaciones(page, "despues-registro");
    await page.getByRole("button", { name: "Hacer un ejercicio de respiración" }).click();
    await page.waitForURL((u) => u.pathname.endsWith("/crisis/ejercicio"));
    await page.getByTestId("ejercicio-paso-0").waitFor();
    // Going back from the exercise must land on the follow-up screen again, since the button
    // pressed next lives there.
    await page.goBack();
    await page.getByTestId("despues-inicio").click();
    await page.waitForURL((u) => u.pathname.endsWith("/inicio"));

    // The second heavy check-in of the day goes home like any other.
    await registrar(page, "ansioso", 4);
    await page.waitForURL((u) => u.pathname.endsWith("/inicio"));
  });

  it("a heavy check-in kept to send later is followed the same way, and lands once the connection returns", async () => {
    const cuenta = await fixtures.pacienteVinculado(null);
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();

    // The connection is cut only after sign-in and once the home is drawn, because both come
    // before the part under test.
    await app.context!.setOffline(true);
    await registrar(page, "triste", 5);
    await page.waitForURL((u) => u.pathname.endsWith("/despues-registro"));
    await page.getByRole("heading", { name: "Gracias por contarlo" }).waitFor();
    expect(await page.getByTestId("llamar-emergencias").isVisible()).toBe(true);
    await page.getByTestId("despues-inicio").click();
    await page.waitForURL((u) => u.pathname.endsWith("/inicio"));
    // The table is read from the test process, which the browser's offline setting doesn't touch.
    // Zero here shows that the check-in was really held back and not sent before the cut.
    expect(await cuentaHoyEnBase(page, cuenta.id)).toBe(0);

    await app.context!.setOffline(false);
    // The wait ends at the first non-zero count, and that count must be exactly 1: a check-in sent
    // twice by then would give 2 and fail.
    expect(await hasta(() => cuentaHoyEnBase(page, cuenta.id), (n) => n > 0)).toBe(1);
  });

  it("the seeded patient records a check-in that shows on the home, the history and the analysis", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-conteo").waitFor();
    const c = await clientAs(SEED.paciente.email, SEED.paciente.password);
    // The patient's id comes from a separate client signed in with the same account; the table
    // queries further down filter by it.
    const yo = (await c.auth.getUser()).data.user!.id;
    // The count starts at none until the home's read lands. Read too early, antes would be 0 and
    // the wait for antes + 1 could be met by check-ins that were already there.
    await page.waitForTimeout(500);
    const antes = await registrosHoy(page);
    await shot(page, "registro-1-inicio");
    // The analysis tab, seen once before the check-in, stays mounted behind the others.
    await page.getByTestId("tab-analisis").click();
    await page.getByTestId("intensidad-chart").waitFor();
    // Kept to compare after the save. Visiting the tab now also means the later visit returns to a
    // screen that is already mounted, which is the case where an old count could linger.
    const analisisAntes = Number(await page.getByTestId("analisis-conteo").textContent());
    await page.getByTestId("tab-inicio").click();

    await page.getByTestId("tab-nuevo-registro").click();
    await page.getByTestId("emocion-ansioso").click();
    await shot(page, "registro-2-emocion");
    await page.getByTestId("registro-continuar").click();
    await page.getByTestId("intensidad-4").click();
    await shot(page, "registro-3-intensidad");
    await page.getByTestId("registro-continuar").click();
    // The digits from the clock set this check-in apart from those of other runs, since the stored
    // row and the history entry are both found by this text.
    const texto = `Hablé con mi hermana después del trabajo (${Date.now() % 100000})`;
    await page.getByTestId("registro-descripcion").fill(texto);
    await page.getByTestId("necesidad-hablar").click();
    await shot(page, "registro-4-contexto");
    await page.getByTestId("registro-continuar").click();
    await page.getByTestId("privacidad-compartido").click();
    await shot(page, "registro-5-privacidad");
    await page.getByTestId("registro-guardar").click();

    // Ansioso at 4 is a heavy check-in: its follow-up comes first, and one tap leads home.
    await page.waitForURL((u) => u.pathname.endsWith("/despues-registro"));
    await page.getByTestId("despues-inicio").click();
    await page.waitForURL((u) => u.pathname.endsWith("/inicio"));
    await page.getByTestId("inicio-conteo").waitFor();
    // Waits for at least one more than before, reading a text without leading digits as 0. The
    // exact comparison with the table follows once the count has moved.
    await page.waitForFunction(
      (n) => {
        const t = document.querySelector('[data-testid="inicio-conteo"]')?.textContent ?? "";
        return Number(t.match(/^\d+/)?.[0] ?? 0) >= n;
      },
      antes + 1,
    );
    // The home's number and the rows within the browser's day must agree, which would fail if the
    // app counted by UTC date near the end of the day.
    expect(await registrosHoy(page)).toBe(await cuentaHoyEnBase(page, yo));
    await shot(page, "registro-6-inicio-despues");

    // Opened again, the wizard starts afresh: no emotion chosen, so it cannot continue.
    await page.getByTestId("tab-nuevo-registro").click();
    await page.getByTestId("emocion-ansioso").waitFor();
    expect(await page.getByTestId("registro-continuar").getAttribute("aria-disabled")).toBe("true");
    // A single filled dot means the wizard is back at its first step, not merely that the choice
    // was cleared.
    expect(await page.getByTestId("progress-dots").locator('[data-testid="progress-dot-lleno"]').count()).toBe(1);
    await page.getByTestId("registro-cancelar").click();
    await page.waitForURL((u) => u.pathname.endsWith("/inicio"));

    const { data: guardado } = await fixtures
      .service()
      .from("registros_emocionales")
      .select("emocion_principal_key, intensidad, necesidad, privacidad, descripcion")
      .eq("paciente_id", yo)
      .eq("descripcion", texto)
      .single();
    // Compares the whole selected row, so a step of the wizard whose answer got lost shows up as a
    // difference.
    expect(guardado).toEqual({
      emocion_principal_key: "ansioso",
      intensidad: 4,
      necesidad: "hablar",
      privacidad: "compartido",
      descripcion: texto,
    });

    await page.getByTestId("tab-registro").click();
    const fila = page.locator('[data-testid^="registro-fila-"]').filter({ hasText: texto });
    await fila.waitFor();
    expect(await fila.getByText("Compartido", { exact: true }).isVisible()).toBe(true);
    // Time and intensity out of five, as in "14:05 · 4/5".
    expect(await fila.getByText(/^\d{2}:\d{2} · 4\/5$/).isVisible()).toBe(true);
    // The newest day leads the list and is headed "Hoy", shown in capitals.
    const hoy = page.getByText("Hoy", { exact: true }).first();
    expect(await hoy.isVisible()).toBe(true);
    // Text is matched as it stands in the document, so "Hoy" is found although it is drawn in
    // capitals; the capitals have to be checked through the computed style.
    expect(await hoy.evaluate((n) => getComputedStyle(n).textTransform)).toBe("uppercase");
    await shot(page, "registro-7-historial");

    await page.getByTestId("tab-analisis").click();
    await page.getByTestId("intensidad-chart").waitFor();
    // Coming back to it reads again: the new check-in is counted.
    await page.waitForFunction(
      (n) => Number(document.querySelector('[data-testid="analisis-conteo"]')?.textContent) === n,
      analisisAntes + 1,
    );
    await shot(page, "registro-8-analisis");
    // A wheel event goes to whatever lies under the pointer, so the pointer is first moved over
    // the page's content.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 1200);
    await shot(page, "registro-9-analisis-patrones");
  });

  it("a patient whose therapist turned SOS off sees the button go after one read, and on later screens without reading again", async () => {
    const cuenta = await fixtures.pacienteVinculado(false);
    const page = await app.openApp();
    const lecturas: string[] = [];
    // Listening starts before sign-in, so the home's first read is counted too. Only requests for
    // vinculaciones that name the sos_habilitado column are kept; other reads of that table don't
    // matter here.
    page.on("request", (r) => {
      if (r.url().includes("/rest/v1/vinculaciones") && r.url().includes("sos_habilitado")) lecturas.push(r.url());
    });
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();
    await page.getByTestId("crisis-button").waitFor({ state: "detached" });
    expect(lecturas).toHaveLength(1);
    await shot(page, "registro-sos-inicio-oculto");

    await page.getByTestId("tab-registro").click();
    await page.getByText("Tus registros", { exact: true }).waitFor();
    await page.getByTestId("tab-analisis").click();
    await page.getByText("Tu bienestar", { exact: true }).waitFor();
    // Gives a late second read time to show up, since the check below is that none was made.
    await page.waitForTimeout(500);
    expect(await page.getByTestId("crisis-button").count()).toBe(0);
    expect(lecturas).toHaveLength(1);
    await shot(page, "registro-sos-analisis-oculto");
  });

  it("a home left open past midnight highlights the new day once its tab is shown again", async () => {
    const page = await app.openApp();
    // One minute before the last local midnight (the browser's): in the past, so the session's
    // tokens stay valid.
    const { medianoche, ayer } = await page.evaluate(() => {
      const n = new Date();
      const m = new Date(n.getFullYear(), n.getMonth(), n.getDate());
      // Subtracting a minute from midnight gives the right day on the first of a month too: from 1
      // May it yields 30.
      return { medianoche: m.getTime(), ayer: new Date(m.getTime() - 60_000).getDate() };
    });
    // Installed after the real date has been read and before sign-in, so the home draws its week
    // with the page's clock at 23:59.
    await page.clock.install({ time: medianoche - 60_000 });
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-conteo").waitFor();
    const resaltado = '[data-testid="semana-hoy"]';
    // The group before the number demands a non-digit or the start of the text, so that 7 doesn't
    // match a cell ending in 17.
    expect(await page.locator(resaltado).textContent()).toMatch(new RegExp(`(^|\\D)${ayer}$`));

    // The format is minutes and seconds: two minutes take the clock from 23:59 to 00:01 of the
    // next day.
    await page.clock.fastForward("02:00");
    await page.getByTestId("tab-registro").click();
    await page.getByText("Tus registros", { exact: true }).waitFor();
    await page.getByTestId("tab-inicio").click();
    // Asked of the page, whose clock has been moved, so the result doesn't depend on the time zone
    // of the test process.
    const hoy = await page.evaluate(() => new Date().getDate());
    // The selector and the day are passed in as an argument because the function runs inside the
    // page and can't see the test's variables.
    await page.waitForFunction(
      (a) => new RegExp(`(^|\\D)${a.n}$`).test(document.querySelector(a.sel)?.textContent ?? ""),
      { sel: resaltado, n: hoy },
    );
    await shot(page, "registro-inicio-medianoche");
  });

  it("on a 360-point-wide phone every tab label is shown whole", async () => {
    const page = await app.openApp();
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-conteo").waitFor();
    // Text wider than its box is cut off. The labels themselves are returned instead of a count,
    // so a failure names the tabs concerned.
    const cortadas = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="tab"] [dir="auto"]'))
        .filter((e) => e.scrollWidth > e.clientWidth)
        .map((e) => e.textContent),
    );
    expect(cortadas).toEqual([]);
    await shot(page, "registro-pestanas-360");
  });

  it("opens a check-in from the history, re-shares it and deletes it; the history and the home count follow", async () => {
    const cuenta = await fixtures.pacienteVinculado(true);
    const propio = await clientAs(cuenta.email, cuenta.password);
    const { data: yo } = await propio.auth.getUser();
    const texto = `Para revisar ${Date.now()}`;
    // Written through the patient's own client before the browser signs in, so the day starts with
    // exactly one known check-in.
    const { data: creado, error } = await propio
      .from("registros_emocionales")
      .insert({ paciente_id: yo.user!.id, emocion_principal_key: "triste", intensidad: 2, descripcion: texto, necesidad: "tiempo", privacidad: "privado" })
      .select("id")
      .single();
    if (error) throw error;

    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    // The count starts at none and follows once the home's read lands.
    await page.waitForFunction(() => document.querySelector('[data-testid="inicio-conteo"]')?.textContent === "1 registro hoy");

    await page.getByTestId("tab-registro").click();
    // A locator is looked up afresh at each use, so the same one serves before the detail is
    // opened, after coming back, and once the row is gone.
    const fila = page.getByTestId(`registro-fila-${creado!.id}`);
    await fila.getByText("Privado", { exact: true }).waitFor();
    await fila.click();
    await page.waitForURL((u) => u.pathname === `/registro/${creado!.id}`);
    // The history stays mounted under the detail, with the same text.
    await page.getByTestId("registro-detalle").getByText(texto).waitFor();
    expect(await page.getByText("Tiempo para mí").isVisible()).toBe(true);
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, "registro-detalle-320");
    // Back from the narrow size used for the picture, so the remaining steps run at the usual
    // width.
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByTestId("registro-privacidad-compartido").click();
    // The option must show as checked before leaving the detail; the history's label is then
    // awaited separately.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="registro-privacidad-compartido"]')?.getAttribute("aria-checked") === "true",
    );
    await page.getByRole("button", { name: "Volver al registro" }).click();
    await page.waitForURL((u) => u.pathname === "/registro");
    await fila.getByText("Compartido", { exact: true }).waitFor();

    await fila.click();
    await page.getByTestId("registro-borrar").click();
    expect(app.dialogs.at(-1)).toBe("Borrar registro\n\nPodrás deshacerlo durante unos segundos.");
    await page.waitForURL((u) => u.pathname === "/registro");
    await fila.waitFor({ state: "detached" });
    await page.getByTestId("tab-inicio").click();
    // With its only check-in deleted, the home must return to its "Aún no" wording.
    await page.waitForFunction(() => document.querySelector('[data-testid="inicio-conteo"]')?.textContent?.startsWith("Aún no"));
    const { data: resta } = await fixtures.service().from("registros_emocionales").select("id").eq("id", creado!.id);
    expect(resta).toEqual([]);
  });
});

import { clientAs, fixtures, shot, signIn, sinViolaciones, useBrowser } from "./harness";

const app = useBrowser();

// The browser runs in Mexico City (UTC−6, no daylight saving), whatever this process's zone: a
// local day's 21:00 is 03:00 UTC on the next date, the stamp the backend gives such a check-in.
const MX = 6 * 3600_000;
const DIA = 86400_000;
/** Mexico City's calendar day `atras` days ago, as "YYYY-MM-DD". */
const diaMx = (atras: number) => new Date(Date.now() - MX - atras * DIA).toISOString().slice(0, 10);
/** The backend's UTC stamp of `hora` o'clock on Mexico City's day `atras` days ago. */
const selloMx = (atras: number, hora: number) => {
  const t = new Date(Date.parse(`${diaMx(atras)}T00:00:00Z`) + hora * 3600_000 + MX);
  return { fecha: t.toISOString().slice(0, 10), hora: t.toISOString().slice(11, 19), futuro: t.getTime() > Date.now() };
};

async function idDe(email: string, password: string): Promise<string> {
  const c = await clientAs(email, password);
  return (await c.auth.getUser()).data.user!.id;
}

describe("a check-in that says what the person feels", () => {
  it("a fresh patient's finer word, second emotion, situation and action reach the row, history, analysis and patterns", async () => {
    const cuenta = await fixtures.pacienteVinculado(true);
    const yo = await idDe(cuenta.email, cuenta.password);
    // One earlier check-in with the same situation, so the patterns block has a row to show.
    await fixtures
      .service()
      .from("registros_emocionales")
      .insert({ paciente_id: yo, emocion_principal_key: "nervioso", intensidad: 2, situacion_detonante: "Junta con mi jefa" })
      .throwOnError();
    const page = await app.openApp();
    await page.setViewportSize({ width: 320, height: 720 });
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();

    await page.getByTestId("tab-nuevo-registro").click();
    await page.getByText("¿Qué sientes ahora?", { exact: true }).waitFor();
    await page.getByTestId("emocion-ansioso").click();
    await page.getByTestId("emocion-fina-preocupado").click();
    await page.getByTestId("emocion-secundaria-cansado").click();
    await sinViolaciones(page, "registro-emocion-fina");
    await shot(page, "mi-registro-1-emocion-320");
    await page.getByTestId("registro-continuar").click();
    await page.getByTestId("registro-continuar").click();
    await page.getByTestId("registro-situacion").fill("Junta con mi jefa");
    await page.getByTestId("registro-conducta").fill("Salí a caminar");
    await sinViolaciones(page, "registro-contexto");
    await shot(page, "mi-registro-2-contexto-320");
    await page.getByTestId("registro-continuar").click();
    await page.getByTestId("registro-guardar").click();
    await page.waitForURL((u) => u.pathname.endsWith("/inicio") || u.pathname.endsWith("/despues-registro"));

    const { data: fila } = await fixtures
      .service()
      .from("registros_emocionales")
      .select("emocion_principal_key, emociones_secundarias, situacion_detonante, conducta")
      .eq("paciente_id", yo)
      .eq("emocion_principal_key", "preocupado")
      .single()
      .throwOnError();
    expect(fila).toEqual({
      emocion_principal_key: "preocupado",
      emociones_secundarias: ["cansado"],
      situacion_detonante: "Junta con mi jefa",
      conducta: "Salí a caminar",
    });

    await page.goto(new URL("/registro", page.url()).toString());
    await page.getByText("Preocupación", { exact: true }).waitFor();
    await page.getByTestId("tab-analisis").click();
    await page.getByTestId("intensidad-chart").waitFor();
    // Both check-ins count under their family, ansiedad.
    expect(await page.getByTestId("frecuencia-ansioso").textContent()).toMatch(/^Ansiedad.*2$/);
    await page.getByText("Junta con mi jefa", { exact: true }).waitFor();
    expect(await page.getByText("Así han estado tus emociones en los últimos 14 días", { exact: true }).isVisible()).toBe(true);
    // The x axis is dated, and each day can be read out.
    const hoy = await page.evaluate(() => new Intl.DateTimeFormat("es-MX", { day: "numeric", month: "short" }).format(new Date()));
    expect(await page.locator("svg text").allTextContents()).toContain(hoy);
    expect(await page.locator('[data-testid^="intensidad-punto-"][role="img"]').count()).toBe(14);
    await sinViolaciones(page, "analisis");
    await shot(page, "mi-registro-3-analisis-320");
  });

  it("check-ins 90 days back are reached by scrolling the history and three months back in Mi mes; a day opens its check-ins", async () => {
    const cuenta = await fixtures.pacienteVinculado(true);
    const yo = await idDe(cuenta.email, cuenta.password);
    // Two a day over 100 days, so the history needs several pages; 90 days back, one at 21:00 local.
    const filas = [];
    for (let d = 0; d < 100; d++) {
      for (const h of [9, 13]) {
        const { futuro, ...sello } = selloMx(d, h);
        if (!futuro) filas.push({ paciente_id: yo, ...sello, emocion_principal_key: d % 2 ? "sereno" : "triste", intensidad: 1 + (d % 4) });
      }
    }
    const { futuro: _f, ...lejano } = selloMx(90, 21);
    filas.push({ paciente_id: yo, ...lejano, emocion_principal_key: "agotado", intensidad: 5, descripcion: "Noche de hace tres meses" });
    await fixtures.service().from("registros_emocionales").insert(filas).throwOnError();

    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();

    // The week strip: the last seven days, today last, each coloured and opening its day.
    const tira = page.getByTestId("semana-strip").getByRole("button");
    expect(await tira.count()).toBe(7);
    expect(await tira.last().getAttribute("data-testid")).toBe("semana-hoy");
    await page.getByTestId(`semana-color-${diaMx(1)}`).waitFor();
    await page.getByTestId(`semana-${diaMx(1)}`).click();
    await page.waitForURL((u) => u.pathname.endsWith(`/registro/dia/${diaMx(1)}`));
    await page.locator('[data-testid^="registro-fila-"]').first().waitFor();
    expect(await page.locator('[data-testid^="registro-fila-"]').count()).toBe(2);
    await sinViolaciones(page, "registro-dia");
    await shot(page, "mi-registro-4-dia");

    // History: scrolled, it pages back to the check-in of 90 days ago, shown at 21:00 on its local day.
    await page.goto(new URL("/registro", page.url()).toString());
    const lista = page.getByTestId("registro-lista");
    await lista.waitFor();
    const viejo = page.getByText("Noche de hace tres meses", { exact: true });
    for (let i = 0; i < 60 && !(await viejo.count()); i++) {
      await lista.evaluate((n) => n.scrollBy(0, 4000));
      await page.waitForTimeout(150);
    }
    await viejo.waitFor();
    const tarjeta = page.locator('[data-testid^="registro-fila-"]').filter({ hasText: "Noche de hace tres meses" });
    expect(await tarjeta.getByText("21:00 · 5/5", { exact: true }).isVisible()).toBe(true);
    await shot(page, "mi-registro-5-historial-lejano");

    // Mi mes: today outlined, three months back to that day, which opens its check-ins.
    await page.getByTestId("registro-mi-mes").click();
    await page.getByTestId("calendario-mes").waitFor();
    await page.getByTestId(`mes-dia-${diaMx(0)}`).waitFor();
    await sinViolaciones(page, "mi-mes");
    await page.setViewportSize({ width: 320, height: 720 });
    await shot(page, "mi-registro-6-mes-320");
    expect(await page.getByTestId("mes-siguiente").getAttribute("aria-disabled")).toBe("true");
    const [hoyA, hoyM] = diaMx(0).split("-").map(Number);
    const [lejA, lejM] = diaMx(90).split("-").map(Number);
    const meses = (hoyA - lejA) * 12 + hoyM - lejM;
    expect(meses).toBe(3);
    for (let i = 0; i < meses; i++) await page.getByTestId("mes-anterior").click();
    const dia = page.getByTestId(`mes-dia-${diaMx(90)}`);
    await dia.waitFor();
    expect(await dia.getAttribute("aria-label")).toMatch(/Agotamiento|Cansancio/);
    await dia.click();
    await page.waitForURL((u) => u.pathname.endsWith(`/registro/dia/${diaMx(90)}`));
    await page.getByText("Noche de hace tres meses", { exact: true }).waitFor();
    await shot(page, "mi-registro-7-dia-lejano");
  });
});

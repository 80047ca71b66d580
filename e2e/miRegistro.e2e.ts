import { clientAs, fixtures, shot, signIn, sinViolaciones, useBrowser } from "./harness";

const app = useBrowser();

// The browser runs in Mexico City (UTC−6, no daylight saving): a local day's 21:00 is 03:00 UTC
// on the next date, the stamp the backend gives such a check-in.
const utcDe = (local: Date) => ({ fecha: local.toISOString().slice(0, 10), hora: local.toISOString().slice(11, 19) });
const diaLocal = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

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
    const ahora = new Date();
    // Two a day over 100 days, so the history needs several pages; 90 days back, one at 21:00 local.
    const filas = [];
    for (let d = 0; d < 100; d++) {
      for (const h of [9, 13]) {
        const local = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - d, h, 0);
        if (local > ahora) continue;
        filas.push({ paciente_id: yo, ...utcDe(local), emocion_principal_key: d % 2 ? "sereno" : "triste", intensidad: 1 + (d % 4) });
      }
    }
    const lejano = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 90, 21, 0);
    filas.push({ paciente_id: yo, ...utcDe(lejano), emocion_principal_key: "agotado", intensidad: 5, descripcion: "Noche de hace tres meses" });
    await fixtures.service().from("registros_emocionales").insert(filas).throwOnError();

    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();

    // The week strip: the last seven days, today last, each coloured and opening its day.
    const tira = page.getByTestId("semana-strip").getByRole("button");
    expect(await tira.count()).toBe(7);
    expect(await tira.last().getAttribute("data-testid")).toBe("semana-hoy");
    const ayer = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 1);
    await page.getByTestId(`semana-color-${diaLocal(ayer)}`).waitFor();
    await page.getByTestId(`semana-${diaLocal(ayer)}`).click();
    await page.waitForURL((u) => u.pathname.endsWith(`/registro/dia/${diaLocal(ayer)}`));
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
    await page.getByTestId(`mes-dia-${diaLocal(ahora)}`).waitFor();
    await sinViolaciones(page, "mi-mes");
    await page.setViewportSize({ width: 320, height: 720 });
    await shot(page, "mi-registro-6-mes-320");
    expect(await page.getByTestId("mes-siguiente").getAttribute("aria-disabled")).toBe("true");
    const meses = (ahora.getFullYear() - lejano.getFullYear()) * 12 + ahora.getMonth() - lejano.getMonth();
    for (let i = 0; i < meses; i++) await page.getByTestId("mes-anterior").click();
    const dia = page.getByTestId(`mes-dia-${diaLocal(lejano)}`);
    await dia.waitFor();
    expect(await dia.getAttribute("aria-label")).toMatch(/Agotamiento|Cansancio/);
    await dia.click();
    await page.waitForURL((u) => u.pathname.endsWith(`/registro/dia/${diaLocal(lejano)}`));
    await page.getByText("Noche de hace tres meses", { exact: true }).waitFor();
    await shot(page, "mi-registro-7-dia-lejano");
  });
});

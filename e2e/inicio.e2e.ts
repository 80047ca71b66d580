/*
 * Drives the web app in a real browser through three journeys: signing in and out, recovering from
 * unknown addresses, and losing and regaining the connection on the home. Each test opens its own
 * page and signs in with the seeded patient. Steps wait for a visible element or a URL before
 * reading or asserting, because counts and text reads do not wait by themselves.
 */
import { SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

describe("a visitor's first minute", () => {
  it("lands on the welcome screen, signs in as a patient, reaches the home, and signs out back to welcome", async () => {
    const page = await app.openApp();
    const welcome = page.getByTestId("welcome-screen");
    await welcome.waitFor();
    await page.getByText("ULVIA", { exact: true }).first().waitFor();
    // The welcome screen is drawn on the brand colour in the app's own faces.
    await page.getByText("Tu proceso continúa acompañado.").waitFor();
    // Waits for pending font loads to settle; read earlier, a face could still have the status
    // "loading".
    await page.evaluate(() => document.fonts.ready);
    // The callback runs inside the page, so it can use only what it defines itself or receives as
    // an argument.
    const look = await welcome.evaluate((el) => {
      const face = (text: string) => {
        const node = Array.from(el.querySelectorAll("*")).find((n) => n.textContent === text) as HTMLElement;
        // Keeps the first family of the list without quotes: `"CormorantGaramond-Regular", serif`
        // gives `CormorantGaramond-Regular`, comparable with the names in document.fonts.
        const family = getComputedStyle(node).fontFamily.split(",")[0].replace(/["']/g, "").trim();
        const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
        return { family, loaded: faces.some((f) => f.family.replace(/["']/g, "") === family && f.status === "loaded") };
      };
      return { bg: getComputedStyle(el).backgroundColor, wordmark: face("ULVIA"), tagline: face("Tu proceso continúa acompañado.") };
    });
    // ulviaSage, #3D4D3E
    expect(look.bg).toBe("rgb(61, 77, 62)");
    // The app's own faces, loaded, not the browser's fallback.
    expect(look.wordmark).toEqual({ family: "CormorantGaramond-Regular", loaded: true });
    expect(look.tagline).toEqual({ family: "CormorantGaramond-LightItalic", loaded: true });
    await shot(page, "inicio-01-bienvenida");

    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.waitForURL(/\/inicio/);
    await shot(page, "inicio-02-home-paciente");

    await page.getByRole("tab", { name: /Cuenta/ }).click();
    await page.getByTestId("cuenta-cerrar-sesion").click();
    await page.getByTestId("welcome-screen").waitFor();
    await shot(page, "inicio-03-tras-cerrar-sesion");
  });

  it("is led on from a mistyped or stale address instead of the router's own page", async () => {
    const page = await app.openApp("/diario/no-existe/ya");
    await page.getByTestId("welcome-screen").waitFor();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    // A full page load, so the session has to survive it for the home to open. Resolving against
    // the current URL keeps the origin.
    await page.goto(new URL("/no-existe", page.url()).toString());
    await page.waitForURL((u) => u.pathname === "/inicio", { timeout: 20000 });
    expect(await page.getByText("Unmatched Route").count()).toBe(0);
  });

  it("keeps the home's count and next session when a refresh fails offline, says so, and refreshes once back online", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    const conteo = page.getByTestId("inicio-conteo");
    // Waits for the text ending in "hoy", so that the value kept for the later comparison is not
    // an earlier one.
    await conteo.filter({ hasText: /hoy$/ }).waitFor();
    const antes = await conteo.textContent();
    await page.getByTestId("inicio-prox-sesion").waitFor();
    // The history's screen is fetched while online: offline only the home's reads are in question.
    const aRegistroYVuelta = async () => {
      await page.getByRole("tab", { name: /Registro/ }).click();
      await page.getByRole("heading", { name: "Tus registros" }).waitFor();
      await page.getByRole("tab", { name: /Inicio/ }).click();
    };
    await aRegistroYVuelta();
    await page.getByTestId("inicio-saludo").waitFor();

    await app.context!.setOffline(true);
    // Back on the home, it reads again: the read waits for the connection.
    await aRegistroYVuelta();
    // The history, kept under it, says the same for itself.
    const inicio = page.getByRole("main").filter({ has: page.getByTestId("inicio-saludo") });
    const sinActualizar = inicio.getByText("No pudimos actualizar. Lo que ves puede no estar al día.");
    await sinActualizar.waitFor();
    // The failed refresh must leave exactly the text read while online, neither blank nor zero.
    await expect(conteo.textContent()).resolves.toBe(antes);
    await page.getByTestId("inicio-prox-sesion").waitFor();
    expect(await page.getByTestId("fallo-carga").count()).toBe(0);
    await shot(page, "inicio-sin-red");

    await app.context!.setOffline(false);
    // Nothing is clicked after reconnecting: the notice has to leave the DOM through the app's own
    // retry.
    await sinActualizar.waitFor({ state: "detached" });
  });
});

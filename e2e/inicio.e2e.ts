import { SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

describe("a visitor's first minute", () => {
  it("lands on the welcome screen, signs in as a patient, reaches the home, and signs out back to welcome", async () => {
    const page = await app.openApp();
    const welcome = page.getByTestId("welcome-screen");
    await welcome.waitFor();
    await page.getByText("ULVIA", { exact: true }).first().waitFor();
    // The welcome screen is drawn on the brand colour in the app's own faces.
    const look = await welcome.evaluate((el) => {
      const title = Array.from(el.querySelectorAll("*")).find((n) => n.textContent === "ULVIA") as HTMLElement;
      return { bg: getComputedStyle(el).backgroundColor, font: getComputedStyle(title).fontFamily };
    });
    expect(look.bg).not.toBe("rgba(0, 0, 0, 0)");
    expect(look.font).toMatch(/CormorantGaramond|DMSans/);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, "inicio-01-bienvenida");

    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.waitForURL(/\/inicio/);
    await shot(page, "inicio-02-home-paciente");

    await page.getByRole("tab", { name: /Cuenta/ }).click();
    await page.getByTestId("cuenta-cerrar-sesion").click();
    await page.getByTestId("welcome-screen").waitFor();
    await shot(page, "inicio-03-tras-cerrar-sesion");
  });
});

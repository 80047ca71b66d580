import { SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

// The web app fetches most screens' code when they are first opened; without a connection (and
// without the offline copy a service worker keeps) that fetch fails.
describe("a screen whose code cannot be fetched offline", () => {
  it("says so and keeps the SOS button, which opens crisis help offline, instead of a blank app", async () => {
    const page = await app.openApp("/", { sinServiceWorker: true });
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-saludo").waitFor();
    await app.context!.setOffline(true);

    await page.getByTestId("tab-analisis").click();
    await page.getByText("No pudimos abrir esta pantalla.").waitFor();
    await page.getByTestId("sin-abrir-reintentar").waitFor();
    await shot(page, "sin-codigo-analisis");

    await page.getByRole("button", { name: "Necesito ayuda ahora" }).click();
    await page.waitForURL(/\/crisis/);
    await page.getByText("¿Estás en riesgo o necesitas ayuda inmediata?").waitFor();
    await page.getByTestId("crisis-resources").click();
    await page.getByText("Línea de la Vida").waitFor();
  });
});

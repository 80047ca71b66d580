// The first load as a phone on a slow connection gets it: compressed, WOFF2 faces asked for with the
// page, and only the code of the screens a visit opens on; the patient's other screens come in their own files.
import type { Page, Response } from "playwright-core";
import { SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

/**
 * Each declared face by family, with its loading status once the page's font loads settle. A family
 * has two files (its usual characters and the rest): "loaded" if either is, "error" if either failed.
 */
function fontStatuses(page: Page): Promise<Record<string, string>> {
  // A string: the test's compiler would turn a spread into a helper the page does not have.
  return page.evaluate(`document.fonts.ready.then(() => {
    const out = {};
    const rank = { unloaded: 0, loading: 1, loaded: 2, error: 3 };
    for (const f of document.fonts) {
      const family = f.family.replace(/"/g, "");
      if (!(family in out) || rank[f.status] > rank[out[family]]) out[family] = f.status;
    }
    return out;
  })`);
}

/** The addresses of the faces the page asks for alongside its script. */
function preloadedFonts(page: Page): Promise<string[]> {
  return page.$$eval('link[rel="preload"][as="font"]', (l) => l.map((e) => new URL((e as HTMLLinkElement).href).pathname));
}

/** Font files by name, without folder or content hash. */
function fileNames(paths: string[]): string[] {
  return paths.map((p) => p.replace(/^.*\/|\.[0-9a-f]+\.woff2$/g, "")).sort();
}

function recordResponses(page: Page): Response[] {
  const seen: Response[] = [];
  page.on("response", (r) => seen.push(r));
  return seen;
}

describe("the first load of the web app", () => {
  it("gets the welcome screen in one round of compressed files, with its own faces as WOFF2 and the others left for later", async () => {
    const page = await app.openApp();
    const seen = recordResponses(page);
    await page.reload();
    await page.getByTestId("welcome-screen").waitFor();
    await page.waitForLoadState("networkidle");

    const paths = seen.map((r) => new URL(r.url()).pathname);
    const scripts = seen.filter((r) => r.request().resourceType() === "script");
    const inHtml = await page.$$eval("script[src]", (s) => s.map((e) => new URL((e as HTMLScriptElement).src).pathname));
    expect(scripts.map((r) => new URL(r.url()).pathname).sort()).toEqual([...inHtml].sort());
    // The code only the later screens share waits for them.
    expect(inHtml.join(" ")).not.toMatch(/__common-/);
    for (const r of scripts) expect(r.headers()["content-encoding"]).toMatch(/^(br|gzip)$/);

    const fonts = paths.filter((p) => /\.(woff2|ttf|otf)$/.test(p));
    expect(fonts.every((p) => p.endsWith(".woff2"))).toBe(true);
    // Asked for with the page and then used: each once, and exactly the faces the screen draws.
    const preloaded = await preloadedFonts(page);
    expect([...fonts].sort()).toEqual([...preloaded].sort());
    expect(fileNames(fonts)).toEqual([
      "CormorantGaramond_300Light_Italic",
      "CormorantGaramond_400Regular",
      "DMSans_500Medium",
    ]);
    const faces = await fontStatuses(page);
    // Every face the theme names is declared; the welcome screen's are loaded, the rest wait until
    // text uses them, and a file the browser could not read would show as "error".
    expect(Object.keys(faces).sort()).toEqual([
      "CormorantGaramond-Light",
      "CormorantGaramond-LightItalic",
      "CormorantGaramond-Medium",
      "CormorantGaramond-Regular",
      "CormorantGaramond-SemiBold",
      "DMSans-Bold",
      "DMSans-Light",
      "DMSans-Medium",
      "DMSans-Regular",
      "DMSans-SemiBold",
    ]);
    expect(faces).toEqual({
      ...Object.fromEntries(Object.keys(faces).map((f) => [f, "unloaded"])),
      "CormorantGaramond-Regular": "loaded",
      "CormorantGaramond-LightItalic": "loaded",
      "DMSans-Medium": "loaded",
      "DMSans-SemiBold": "loaded",
    });
    // A character outside a face's usual set fetches its second file, which the browser can read.
    const resto = page.waitForResponse((r) => /\/DMSans_400Regular-resto\.[0-9a-f]+\.woff2$/.test(new URL(r.url()).pathname));
    const cargadas = await page.evaluate(`document.fonts.load('16px "DMSans-Regular"', "€ ç").then((l) => l.map((f) => f.status))`);
    expect((await resto).status()).toBe(200);
    expect(cargadas).toEqual(["loaded", "loaded"]); // with the space, from the first file
    await shot(page, "carga-welcome-390");
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, "carga-welcome-320");
  });

  it("shows the app's name on its paper until the script draws, not an empty page", async () => {
    const page = await app.openApp();
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort("internetdisconnected"));
    await page.reload();
    const root = page.locator("#root");
    await expect(root.innerText()).resolves.toBe("ULVIA");
    await expect(root.evaluate((e) => getComputedStyle(e.firstElementChild!).backgroundColor)).resolves.toBe("rgb(241, 236, 224)");
    // Edge to edge, as the screens are: nothing moves when they replace it.
    await expect(root.evaluate((e) => JSON.stringify(e.firstElementChild!.getBoundingClientRect()))).resolves.toBe(
      JSON.stringify({ x: 0, y: 0, width: 390, height: 844, top: 0, right: 390, bottom: 844, left: 0 }),
    );
    await expect(page.locator("noscript").evaluate((e) => e.textContent)).resolves.toBe("Para usar ULVIA activa JavaScript en tu navegador.");
    await shot(page, "carga-antes-del-script");
  });

  it("draws the patient's home from the first file after sign-in, asks for its faces with the page once a session is stored, and loads another tab in a file of its own", async () => {
    const page = await app.openApp();
    const seen = recordResponses(page);
    await page.getByTestId("welcome-screen").waitFor();
    await page.waitForLoadState("networkidle");
    const scripts = (from: number) =>
      seen
        .slice(from)
        .filter((r) => r.request().resourceType() === "script")
        .map((r) => new URL(r.url()).pathname)
        .join(" ");
    const before = seen.length;
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-saludo").waitFor();
    // The sign-in form comes in a file of its own, with the code the later screens share; the home
    // needs nothing more.
    expect(scripts(before).split(" ").map((p) => p.replace(/^.*\/|-[0-9a-f]+\.js$/g, "")).sort()).toEqual(["__common", "signin"]);
    // The home's faces came when its text first used them.
    const faces = await fontStatuses(page);
    for (const face of ["CormorantGaramond-Medium", "DMSans-Regular"]) expect([face, faces[face]]).toEqual([face, "loaded"]);
    expect(Object.values(faces)).not.toContain("error");
    await shot(page, "carga-inicio-paciente");

    // Back with the session stored, the page asks for the home's faces alongside the script instead.
    const reloaded = seen.length;
    await page.reload();
    await page.getByTestId("inicio-saludo").waitFor();
    await page.waitForLoadState("networkidle");
    const preloaded = await preloadedFonts(page);
    expect(fileNames(preloaded)).toEqual(["CormorantGaramond_500Medium", "DMSans_400Regular", "DMSans_500Medium"]);
    // Each once, and no face's second file: the home's symbols are characters its faces lack, which
    // the fallback draws. (The tab bar's icon face still comes, later: the browser takes the line's
    // measures from it.)
    const fetched = seen.slice(reloaded).map((r) => new URL(r.url()).pathname).filter((p) => p.endsWith(".woff2"));
    expect(fetched.filter((p) => preloaded.includes(p)).sort()).toEqual([...preloaded].sort());
    expect(fetched.filter((p) => p.includes("-resto."))).toEqual([]);

    // With it comes the code the later screens share, which the first load left out.
    const file = (name: string) => page.waitForResponse((r) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(new URL(r.url()).pathname), { timeout: 30000 });
    const files = Promise.all([file("cuenta"), file("__common")]);
    await page.getByTestId("tab-cuenta").click();
    await files;
    await page.getByTestId("cuenta-terapeuta").waitFor();
  });
});

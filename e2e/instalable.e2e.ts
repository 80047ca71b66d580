import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { sharedBackend } from "local-backend/testing";
import { baseUrl, SEED, shot, signIn, useBrowser } from "./harness";
import { serveStatic } from "./server";

const app = useBrowser();
const ROOT = path.resolve(__dirname, "..");
const expo = JSON.parse(fs.readFileSync(path.join(ROOT, "app.json"), "utf8")).expo;

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until the service worker has installed its precache and controls the page. */
async function controlada(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", null, { timeout: 30000 });
}

// Page scripts go as text: the test transform would otherwise pull its helpers into them.
const LEER_CACHES = `(async () => {
  const out = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      out.push({ url: req.url, html: req.url.split("?")[0].endsWith("/index.html") ? await res.text() : null });
    }
  }
  return out;
})()`;

/** Every cached request, with the text of the cached app shell. */
function cacheadas(page: Page): Promise<{ url: string; html: string | null }[]> {
  return page.evaluate(LEER_CACHES);
}

describe("the web app installs on a phone and opens without a connection", () => {
  it("serves a manifest with the app's name, colours and icons, our favicon and the home-screen tags", async () => {
    const page = await app.openApp();
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await (await page.request.get(new URL(manifestHref!, baseUrl()).href)).json();
    expect(manifest).toMatchObject({
      name: "ULVIA",
      short_name: "ULVIA",
      lang: "es-MX",
      display: "standalone",
      start_url: "/",
      theme_color: expo.web.themeColor,
      background_color: "#F1ECE0",
    });
    const purposes: string[] = [];
    for (const icon of manifest.icons) {
      const res = await page.request.get(new URL(icon.src, baseUrl()).href);
      expect(res.headers()["content-type"]).toBe("image/png");
      const { width, height } = pngSize(await res.body());
      expect(`${width}x${height}`).toBe(icon.sizes);
      purposes.push(`${icon.sizes} ${icon.purpose}`);
    }
    expect(purposes).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));

    const favicon = await page.locator('link[rel="icon"]').getAttribute("href");
    const served = await (await page.request.get(new URL(favicon!, baseUrl()).href)).body();
    expect(served.equals(fs.readFileSync(path.join(ROOT, "public/favicon.ico")))).toBe(true);
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    expect(pngSize(await (await page.request.get(new URL(touch!, baseUrl()).href)).body())).toEqual({ width: 180, height: 180 });
    await expect(page.locator('meta[name="theme-color"]').getAttribute("content")).resolves.toBe(expo.web.themeColor);
    await expect(page.locator('meta[name="apple-mobile-web-app-title"]').getAttribute("content")).resolves.toBe("ULVIA");
  });

  it("opened once, reloads offline and still reaches the crisis screen, the lines and screens never opened, with no backend answer cached", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-saludo").waitFor();
    await controlada(page);

    await app.context!.setOffline(true);
    await page.reload();
    await page.getByTestId("crisis-button").click();
    await page.waitForURL(/\/crisis/);
    await page.getByText("¿Estás en riesgo o necesitas ayuda inmediata?").waitFor();
    await page.getByTestId("crisis-emergency").waitFor();
    await shot(page, "instalable-crisis-sin-conexion");
    await page.getByTestId("crisis-resources").click();
    await page.waitForURL(/recursos/);
    await page.getByText("Línea de la Vida").first().waitFor();
    await shot(page, "instalable-lineas-sin-conexion");

    // A screen never opened before also opens: its code came with the precache, its rows cannot.
    await page.goto(baseUrl() + "/analisis");
    await page.getByTestId("fallo-carga").waitFor();
    await expect(page.getByText("No pudimos abrir esta pantalla.").count()).resolves.toBe(0);

    const backend = new URL(sharedBackend().url).origin;
    const urls = (await cacheadas(page)).map((c) => c.url);
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((u) => !u.startsWith(new URL(baseUrl()).origin) || u.startsWith(backend))).toEqual([]);
  });

  it("a new deployment replaces the service worker and leaves one precache, of the new files", async () => {
    // A copy of the build, deployed anew by changing its page and rewriting its service worker.
    const dir = fs.mkdtempSync(path.join(ROOT, ".tmp", "despliegue-"));
    fs.cpSync(process.env.E2E_WEB_ROOT!, dir, { recursive: true });
    const web = await serveStatic(dir);
    try {
      const page = await app.openApp();
      await page.goto(web.url + "/");
      await controlada(page);

      const index = path.join(dir, "index.html");
      fs.writeFileSync(index, fs.readFileSync(index, "utf8").replace("</head>", '<meta name="despliegue" content="2" /></head>'));
      const r = spawnSync("node", ["scripts/build-web.mjs", "--service-worker", dir], { cwd: ROOT, encoding: "utf8" });
      expect(r.stderr).toBe("");

      // Opening the app again finds the new worker, which takes over and swaps the precache.
      await page.reload();
      const shellsCacheadas = async () =>
        (await cacheadas(page)).filter((c) => c.html !== null).map((c) => c.html!.includes('name="despliegue"'));
      for (let i = 0; i < 100 && JSON.stringify(await shellsCacheadas()) !== "[true]"; i++) await page.waitForTimeout(100);
      expect(await shellsCacheadas()).toEqual([true]);

      await app.context!.setOffline(true);
      await page.reload();
      await expect(page.locator('meta[name="despliegue"]').count()).resolves.toBe(1);
      await page.getByTestId("welcome-inicia-sesion").waitFor();
    } finally {
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("draws the icons and the splash screen as phones show them, for a person to look at", async () => {
    const img = (file: string) =>
      `data:image/${file.endsWith(".ico") ? "x-icon" : "png"};base64,${fs.readFileSync(path.join(ROOT, file)).toString("base64")}`;
    const splash = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === "expo-splash-screen")[1];
    const adaptive = expo.android.adaptiveIcon;
    const notificaciones = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === "expo-notifications")[1];
    // Android draws the adaptive icon's middle two thirds inside its mask.
    const capa = (src: string, fondo: string, radio: string) =>
      `<div style="width:144px;height:144px;border-radius:${radio};overflow:hidden;background:${fondo};position:relative">` +
      `<img src="${src}" style="position:absolute;width:216px;height:216px;left:-36px;top:-36px"></div>`;
    const figura = (titulo: string, cuerpo: string) =>
      `<figure style="margin:0;display:flex;flex-direction:column;align-items:center;gap:8px">${cuerpo}<figcaption>${titulo}</figcaption></figure>`;
    const page = await app.openApp();
    await page.setContent(
      `<body style="margin:0;padding:24px;background:#E4E8E0;font:14px sans-serif;display:flex;flex-wrap:wrap;gap:24px">` +
        figura("iOS", `<img src="${img(expo.icon)}" style="width:144px;height:144px;border-radius:22.4%">`) +
        figura("Android, círculo", capa(img(adaptive.foregroundImage), adaptive.backgroundColor, "50%")) +
        figura("Android, cuadrado", capa(img(adaptive.foregroundImage), adaptive.backgroundColor, "28%")) +
        figura(
          "Android, monocromo",
          `<div style="width:144px;height:144px;border-radius:50%;overflow:hidden;background:#D7E3D0;position:relative">` +
            `<div style="position:absolute;width:216px;height:216px;left:-36px;top:-36px;background:#22311F;` +
            `-webkit-mask:url(${img(adaptive.monochromeImage)}) center/contain no-repeat"></div></div>`,
        ) +
        figura("Web, maskable", `<img src="${img("public/icons/maskable-512.png")}" style="width:144px;height:144px;border-radius:50%">`) +
        figura("Web, 192", `<img src="${img("public/icons/icon-192.png")}" style="width:96px;height:96px">`) +
        figura(
          "Notificación",
          `<div style="width:144px;height:48px;border-radius:12px;background:#F8F9FA;display:flex;align-items:center;justify-content:center">` +
            `<div style="width:24px;height:24px;background:${notificaciones.color};` +
            `-webkit-mask:url(${img(notificaciones.icon)}) center/contain no-repeat"></div></div>`,
        ) +
        figura("Pestaña", `<img src="${img("public/favicon.ico")}" style="width:24px;height:24px">`) +
        `</body>`,
    );
    await shot(page, "marca-iconos");
    await page.setContent(
      `<body style="margin:0;height:100vh;background:${splash.backgroundColor};display:flex;align-items:center;justify-content:center">` +
        `<img src="${img(splash.image)}" style="width:${splash.imageWidth}px"></body>`,
    );
    await shot(page, "marca-splash");
  });
});

import type { Page } from "playwright-core";
import { clientAs, fixtures, SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();
const FALLO = "No pudimos cargar esta información.";
const SIN_ACTUALIZAR = "No pudimos actualizar. Lo que ves puede no estar al día.";

type Paciente = { email: string; password: string };

/** A fresh linked patient with one row on each screen, so journeys running at once change nothing it shows. */
async function pacienteConDatos(): Promise<Paciente> {
  const cuenta = await fixtures.pacienteVinculado(null);
  const { data: yo } = await (await clientAs(cuenta.email, cuenta.password)).auth.getUser();
  const id = yo.user!.id;
  const servicio = fixtures.service();
  const { data: vinculo } = await servicio
    .from("vinculaciones")
    .select("id, terapeuta_id")
    .eq("paciente_id", id)
    .single()
    .throwOnError();
  const ayer = new Date(Date.now() - 24 * 3600_000).toISOString();
  await servicio.from("diario_entradas").insert({ paciente_id: id, titulo: "Tarde tranquila", contenido: "Leí un rato." }).throwOnError();
  await servicio.from("tareas").insert({ vinculacion_id: vinculo!.id, titulo: "Respirar sin prisa" }).throwOnError();
  await servicio
    .from("sesiones")
    .insert({ vinculacion_id: vinculo!.id, fecha_programada: ayer, estado: "realizada", numero: 3, modalidad: "online", duracion_min: 50 })
    .throwOnError();
  await servicio
    .from("mensajes")
    .insert({ vinculacion_id: vinculo!.id, autor_id: vinculo!.terapeuta_id, contenido: "Aquí estoy para ti." })
    .throwOnError();
  await servicio
    .from("registros_emocionales")
    .insert([
      { paciente_id: id, emocion_principal_key: "ansioso", intensidad: 3, privacidad: "privado" },
      { paciente_id: id, emocion_principal_key: "tranquilo", intensidad: 2, privacidad: "privado" },
    ])
    .throwOnError();
  return cuenta;
}

// Each screen as the patient reaches it (the account first: any screen read once online after it
// leaves the links in the cache), the empty texts a failed read must never show, and
// what its row looks like once it is read.
const PANTALLAS: { nombre: string; abrir: (page: Page) => Promise<void>; vacios: string[]; fila: (page: Page) => Promise<unknown> }[] = [
  {
    nombre: "cuenta",
    abrir: (page) => page.getByTestId("tab-cuenta").click(),
    vacios: ["Sin terapeuta vinculado"],
    fila: (page) => page.getByTestId("cuenta-terapeuta").waitFor(),
  },
  {
    nombre: "diario",
    abrir: async (page) => {
      await page.getByTestId("tab-inicio").click();
      await page.getByTestId("inicio-diario").click();
    },
    vacios: ["Cuando escribas tu primera entrada, aparecerá aquí."],
    fila: (page) => page.getByText("Tarde tranquila").first().waitFor(),
  },
  {
    nombre: "tareas",
    abrir: async (page) => {
      await page.getByTestId("tab-inicio").click();
      await page.getByTestId("inicio-tareas").click();
    },
    vacios: ["Cuando tu terapeuta te asigne una tarea, aparecerá aquí."],
    fila: (page) => page.getByText("Respirar sin prisa").first().waitFor(),
  },
  {
    nombre: "sesiones",
    abrir: async (page) => {
      await page.getByTestId("tab-cuenta").click();
      await page.getByTestId("cuenta-sesiones").click();
    },
    vacios: ["No tienes sesiones programadas todavía."],
    fila: (page) => page.getByText("Sesión #3").first().waitFor(),
  },
  {
    nombre: "mensajes",
    abrir: async (page) => {
      await page.getByTestId("tab-inicio").click();
      await page.getByTestId("inicio-mensajes").click();
    },
    vacios: ["Necesitas un terapeuta vinculado para usar mensajes.", "Aún no hay mensajes. Escribe el primero."],
    fila: (page) => page.getByText("Aquí estoy para ti.").first().waitFor(),
  },
  {
    nombre: "analisis",
    abrir: (page) => page.getByTestId("tab-analisis").click(),
    vacios: ["Cuando registres más emociones, aquí verás la curva."],
    fila: (page) =>
      page.waitForFunction(() => document.querySelector('[data-testid="analisis-conteo"]')?.textContent === "2"),
  },
];

async function sinVacios(page: Page, vacios: string[]) {
  for (const vacio of vacios) expect(await page.getByText(vacio).count()).toBe(0);
}

describe("a patient with the browser offline", () => {
  it("sees on each screen that it could not load, never an empty state, and the rows through Reintentar once back online", async () => {
    const cuenta = await pacienteConDatos();
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();
    // Online first: every screen's code is loaded (the web build loads each route when first
    // opened), and its row is there to be read.
    for (const p of PANTALLAS) {
      await p.abrir(page);
      await p.fila(page);
    }
    // Signed in afresh, the account's cache starts empty. The links the SOS button reads on the
    // way in are refused too, so no screen has anything to fall back on.
    await page.getByTestId("tab-cuenta").click();
    await page.getByTestId("cuenta-cerrar-sesion").click();
    await page.getByTestId("welcome-inicia-sesion").waitFor();
    await page.route("**/rest/v1/vinculaciones*", (r) => (r.request().method() === "GET" ? r.abort() : r.continue()));
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();
    await app.context!.setOffline(true);
    await page.unroute("**/rest/v1/vinculaciones*");

    for (const p of PANTALLAS) {
      await app.context!.setOffline(true);
      await p.abrir(page);
      await page.getByText(FALLO).first().waitFor();
      await sinVacios(page, p.vacios);
      expect(await page.getByRole("button", { name: "Necesito ayuda ahora" }).count()).toBeGreaterThan(0);
      await shot(page, `sin-conexion-${p.nombre}`);

      await app.context!.setOffline(false);
      // Back online a paused read runs by itself; a failed one waits for Reintentar.
      const reintentar = page.getByRole("button", { name: "Reintentar" });
      if (await reintentar.count()) await reintentar.first().click().catch(() => undefined);
      await p.fila(page);
      await page.getByText(FALLO).waitFor({ state: "detached" });
      await sinVacios(page, p.vacios);
    }
  });

  it("keeps the rows of a screen opened online when it reads again offline, and says it could not refresh", async () => {
    const cuenta = await pacienteConDatos();
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-conteo").waitFor();
    for (const p of PANTALLAS.filter((x) => x.nombre === "sesiones" || x.nombre === "mensajes")) {
      await p.abrir(page);
      await p.fila(page);
      await app.context!.setOffline(true);
      // Away and back: the screen reads again as it gains focus. (Home's code is loaded; a
      // screen not opened yet could not load its code offline.)
      await page.getByTestId("tab-inicio").click();
      await p.abrir(page);
      await page.getByText(SIN_ACTUALIZAR).first().waitFor();
      await p.fila(page);
      await sinVacios(page, p.vacios);
      await shot(page, `sin-conexion-${p.nombre}-sin-actualizar`);
      await app.context!.setOffline(false);
      // Back online the waiting reads run by themselves (the screens below in the stack too).
      await page.waitForFunction(() => !document.querySelector('[data-testid="sin-actualizar"]'));
    }
  });
});

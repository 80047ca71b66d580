import { anonClient } from "local-backend/testing";
import { SEED, baseUrl, fixtures, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

const VIDEO = "c0000000-0000-4000-8000-000000000002"; // "Entender la ansiedad", seeded in "ansiedad"
const ANSIEDAD = ["c0000000-0000-4000-8000-000000000001", VIDEO, "c0000000-0000-4000-8000-000000000007"];
const SUENO = "c0000000-0000-4000-8000-000000000003";

async function explorador() {
  const db = fixtures.service();
  const { data } = await db.from("profiles").select("id").eq("email", SEED.sinTerapeuta.email).single();
  return data!.id as string;
}

// A self-help account of its own for the linking part, so the seeded explorer that other
// journeys use stays a self-help account for the whole run.
async function nuevoExplorador() {
  const email = `explora-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@e2e.ulvia.mx`;
  const password = "clave-segura-1";
  const anon = anonClient();
  const { data, error } = await anon.auth.signUp({ email, password, options: { data: { rol: "sin_terapeuta", nombre: "Lucía Campos" } } });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message}`);
  const db = fixtures.service();
  await db.from("consentimientos").insert({
    profile_id: data.user.id,
    tipo: "aviso_privacidad",
    version: "2026-07-v1",
    aceptado: true,
    texto_resumen: "aceptado en la preparación del recorrido",
  });
  await db.from("profiles").update({ onboarding_completo: true }).eq("id", data.user.id);
  return { id: data.user.id, email, password };
}

describe("self-help mode", () => {
  afterAll(async () => {
    // The favourite this journey saves is not part of the seed.
    await fixtures.service().from("contenido_favoritos").delete().eq("usuario_id", await explorador()).eq("contenido_id", VIDEO);
  });

  it("browses by category and search, saves a video, finds it first in favourites and opens it", async () => {
    const usuarioId = await explorador();
    await fixtures.service().from("contenido_favoritos").delete().eq("usuario_id", usuarioId).eq("contenido_id", VIDEO);
    const page = await app.openApp();
    await signIn(page, SEED.sinTerapeuta.email, SEED.sinTerapeuta.password);
    await page.getByText(/^Hola, /).waitFor({ timeout: 20000 });
    await page.getByText("Categorías").waitFor();
    await shot(page, "sin-terapeuta-01-inicio");

    await page.getByTestId("categoria-ansiedad").click();
    await page.getByTestId(`contenido-${ANSIEDAD[0]}`).waitFor();
    for (const id of ANSIEDAD) await page.getByTestId(`contenido-${id}`).waitFor();
    expect(await page.getByTestId(`contenido-${SUENO}`).count()).toBe(0);
    expect(await page.getByTestId("chip-ansiedad").getAttribute("aria-checked")).toBe("true");
    await shot(page, "sin-terapeuta-02-biblioteca-ansiedad");
    expect(page.url()).not.toContain("undefined");

    // Back by the tab bar, the library keeps the user's own choice.
    await page.getByTestId("chip-todo").click();
    await page.getByTestId("tab-inicio").click();
    await page.getByTestId("tab-biblioteca").click();
    expect(await page.getByTestId("chip-todo").getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("tab-inicio").click();
    await page.getByTestId("categoria-ansiedad").click();
    await page.waitForFunction(() => document.querySelector('[data-testid="chip-ansiedad"]')?.getAttribute("aria-checked") === "true");

    await page.getByTestId("biblioteca-buscar").fill("RESPIRA");
    await page.waitForTimeout(300);
    expect(await page.getByTestId(/^contenido-/).count()).toBe(1);
    await shot(page, "sin-terapeuta-03-busqueda");
    await page.getByTestId("biblioteca-buscar").fill("");

    await page.getByTestId(`contenido-${VIDEO}`).click();
    await page.getByText("Reproducir").waitFor({ timeout: 20000 });
    await page.getByText("♡ Guardar").click();
    await page.getByText("♥ Guardado").waitFor();
    await shot(page, "sin-terapeuta-04-video-guardado");

    await page.getByTestId("tab-favoritos").click();
    await page.getByText("Tus favoritos").waitFor();
    await page.getByTestId(`favorito-${VIDEO}`).waitFor();
    const primero = await page.getByTestId(/^favorito-/).first().getAttribute("data-testid");
    expect(primero).toBe(`favorito-${VIDEO}`);
    await shot(page, "sin-terapeuta-05-favoritos");

    await page.getByTestId(`favorito-${VIDEO}`).click();
    await page.getByText("Reproducir").click();
    const recurso = "https://ulvia.mx/recursos/entender-ansiedad";
    for (let i = 0; i < 50 && !app.opened.includes(recurso); i++) await page.waitForTimeout(100);
    expect(app.opened).toContain(recurso);
    const { data: progreso } = await fixtures
      .service()
      .from("contenido_progreso")
      .select("completado, visto_at")
      .eq("usuario_id", usuarioId)
      .eq("contenido_id", VIDEO)
      .single();
    expect(progreso).toMatchObject({ completado: true });
    expect(progreso!.visto_at).not.toBeNull();
  });

  it("offline, the library keeps its rows and says it could not refresh, a content not read yet says it could not load and loads once back; an unknown content says so", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.sinTerapeuta.email, SEED.sinTerapeuta.password);
    await page.getByText("Categorías").waitFor({ timeout: 20000 });
    // Online first, so the web app's code for both screens is loaded before the connection goes.
    await page.getByTestId("tab-biblioteca").click();
    await page.getByTestId(`contenido-${VIDEO}`).click();
    await page.getByText("Reproducir").waitFor({ timeout: 20000 });
    await page.getByTestId("contenido-atras").click();
    await page.getByTestId(`contenido-${VIDEO}`).waitFor();

    await app.context!.setOffline(true);
    await page.getByTestId("tab-inicio").click();
    await page.getByTestId("tab-biblioteca").click();
    // The home, kept behind its tab, says the same of its own rows.
    const biblioteca = page.getByRole("main").filter({ has: page.getByTestId("biblioteca-buscar") });
    await biblioteca.getByTestId("sin-actualizar").waitFor({ timeout: 20000 });
    expect(await page.getByTestId(`contenido-${VIDEO}`).count()).toBe(1);
    expect(await page.getByText("Sin resultados para tu búsqueda.").count()).toBe(0);
    await shot(page, "sin-terapeuta-09-biblioteca-sin-red");

    await page.getByTestId(`contenido-${ANSIEDAD[0]}`).click();
    await page.getByText("No pudimos cargar esta información.").waitFor({ timeout: 20000 });
    expect(await page.getByText("Este contenido no está disponible.").count()).toBe(0);
    await shot(page, "sin-terapeuta-10-contenido-sin-red");
    // Back online the paused read runs by itself.
    await app.context!.setOffline(false);
    await page.getByTestId("contenido-favorito").waitFor({ timeout: 20000 });
    expect(await page.getByText("No pudimos cargar esta información.").count()).toBe(0);

    await page.goto(`${baseUrl()}/contenido/00000000-0000-4000-8000-0000000000ff`);
    await page.getByText("Este contenido no está disponible.").waitFor({ timeout: 20000 });
    expect(await page.getByText("Cargando…").count()).toBe(0);
    await shot(page, "sin-terapeuta-11-contenido-no-disponible");
    await page.getByRole("button", { name: "Volver" }).click();
    await page.waitForURL(/\/biblioteca$/, { timeout: 20000 });
  });

  it("links from the profile with a code, consents and becomes a patient", async () => {
    const cuenta = await nuevoExplorador();
    const codigo = await fixtures.codigoPendiente();
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByText("Hola, Lucía").waitFor({ timeout: 20000 });

    await page.getByTestId("tab-perfil").click();
    await page.getByText("Tu cuenta").waitFor();
    await shot(page, "sin-terapeuta-06-perfil");
    await page.getByTestId("perfil-tengo-codigo").click();
    await page.waitForURL(/\/codigo$/, { timeout: 20000 });
    expect(app.dialogs.some((m) => m.includes("¿Ya tienes un código de tu terapeuta?"))).toBe(true);
    await page.getByTestId("codigo-campo").fill(codigo);
    await page.getByTestId("codigo-vincular").click();
    await page.waitForURL(/\/consentimiento/, { timeout: 20000 });
    await page.getByTestId("consentimiento-acepto").click();
    await shot(page, "sin-terapeuta-07-consentimiento");
    await page.getByTestId("consentimiento-activar").click();
    await page.waitForURL((u) => /\/inicio$/.test(u.pathname), { timeout: 20000 });
    await page.waitForTimeout(1000);
    await shot(page, "sin-terapeuta-08-paciente-inicio");

    const db = fixtures.service();
    const { data: perfil } = await db.from("profiles").select("rol, onboarding_completo").eq("id", cuenta.id).single();
    expect(perfil).toEqual({ rol: "paciente", onboarding_completo: true });
    const { data: vinculo } = await db
      .from("vinculaciones")
      .select("estado, paciente_id, notificar_crisis_terapeuta")
      .eq("codigo_invitacion", codigo)
      .single();
    expect(vinculo).toEqual({ estado: "activa", paciente_id: cuenta.id, notificar_crisis_terapeuta: false });
  });
});

import type { Page } from "playwright-core";
import { baseUrl, SEED, shot, signIn, sinViolaciones, useBrowser } from "./harness";

const app = useBrowser();

// A test id, or its start followed by "*" (rows whose ids carry a key).
const visible = (page: Page, testId: string) =>
  page.locator(testId.endsWith("*") ? `[data-testid^="${testId.slice(0, -1)}"]:visible` : `[data-testid="${testId}"]:visible`).first();

/** Opens a route by its address (the session survives the reload) and checks it once it has drawn. */
async function revisar(page: Page, ruta: string, testId: string, titulo: string) {
  await page.goto(baseUrl() + ruta);
  try {
    await visible(page, testId).waitFor();
  } catch (err) {
    await shot(page, `a11y-sin-${ruta.replace(/\//g, "_")}`);
    throw new Error(`${ruta}: ${testId} not shown\n${(err as Error).message}`);
  }
  await page.waitForLoadState("networkidle");
  await expect(page.title()).resolves.toBe(titulo);
  await sinViolaciones(page, ruta.replace(/\//g, "_"));
}

/** Each screen as [address, a test id it shows once drawn, its title]. */
async function revisarTodas(page: Page, pantallas: [string, string, string][]) {
  for (const [ruta, testId, titulo] of pantallas) await revisar(page, ruta, testId, `${titulo} · ULVIA`);
}

const estado = (page: Page, testId: string, atributo: "aria-checked" | "aria-selected") =>
  page.getByTestId(testId).getAttribute(atributo);

describe("accessibility of every screen in the browser", () => {
  it("signed out: welcome, sign-in and sign-up have no serious violations and their own titles", async () => {
    const page = await app.openApp();
    await page.getByTestId("welcome-inicia-sesion").waitFor();
    await expect(page.title()).resolves.toBe("Bienvenida · ULVIA");
    await sinViolaciones(page, "welcome");
    await revisar(page, "/signin", "signin-email", "Iniciar sesión · ULVIA");
    await revisar(page, "/signup", "signup-rol-paciente", "Crear cuenta · ULVIA");
    await revisarTodas(page, [
      ["/crisis", "crisis-emergency", "Ayuda inmediata"],
      ["/crisis/recursos", "linea-*", "Recursos de emergencia"],
      ["/crisis/ejercicio", "ejercicio-siguiente", "Ejercicio para calmarte"],
    ]);
  });

  it("patient: every screen, and the selection controls say their state", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    const pantallas: [string, string, string][] = [
      ["/inicio", "inicio-saludo", "Inicio"],
      ["/registro", "registro-lista", "Registro"],
      ["/analisis", "intensidad-chart", "Análisis"],
      ["/recursos", "crisis-button", "Recursos"],
      ["/cuenta", "crisis-button", "Cuenta"],
      ["/diario", "crisis-button", "Diario"],
      ["/diario/nuevo", "diario-contenido", "Nueva entrada"],
      ["/tareas", "crisis-button", "Tareas"],
      ["/sesiones", "crisis-button", "Sesiones"],
      ["/mensajes", "crisis-button", "Mensajes"],
      ["/mis-metas", "meta-borrador", "Mis metas"],
      ["/crisis", "crisis-emergency", "Ayuda inmediata"],
      ["/recursos-emergencia", "linea-*", "Recursos de emergencia"],
      ["/contactos-confianza", "contacto-abrir-form", "Contactos de confianza"],
      ["/notificar-terapeuta", "alerta-enviar", "Avisar a mi terapeuta"],
      ["/plan-seguridad", "plan-*", "Mi plan de seguridad"],
    ];
    await revisarTodas(page, pantallas);

    // Details opened from their lists.
    await page.goto(baseUrl() + "/diario");
    await page.getByTestId(/^entrada-[0-9a-f-]{36}$/).first().click();
    await page.getByTestId("entrada-privacidad-privado").waitFor();
    await page.waitForLoadState("networkidle");
    await expect(page.title()).resolves.toBe("Entrada del diario · ULVIA");
    await sinViolaciones(page, "diario-detalle");
    await page.goto(baseUrl() + "/tareas");
    await page.getByTestId(/^tarea-[0-9a-f-]{36}$/).first().click();
    await page.getByTestId("tarea-dificultad-1").waitFor();
    await expect(page.title()).resolves.toBe("Tarea · ULVIA");
    await sinViolaciones(page, "tarea-detalle");
    await page.getByTestId("tarea-dificultad-3").click();
    expect(await estado(page, "tarea-dificultad-3", "aria-checked")).toBe("true");
    expect(await estado(page, "tarea-dificultad-1", "aria-checked")).toBe("false");
    const compartir = await estado(page, "tarea-compartir", "aria-checked");
    await page.getByTestId("tarea-compartir").click();
    expect(await estado(page, "tarea-compartir", "aria-checked")).toBe(compartir === "true" ? "false" : "true");

    // The check-in wizard, step by step: the state is in the page, not only in the app.
    await page.goto(baseUrl() + "/registro/nuevo");
    await page.getByTestId("emocion-ansioso").waitFor();
    await expect(page.title()).resolves.toBe("Nuevo registro · ULVIA");
    expect(await estado(page, "emocion-ansioso", "aria-checked")).toBe("false");
    await page.getByTestId("emocion-ansioso").click();
    expect(await estado(page, "emocion-ansioso", "aria-checked")).toBe("true");
    expect(await estado(page, "emocion-triste", "aria-checked")).toBe("false");
    await sinViolaciones(page, "registro-emocion");
    // The keyboard moves the choice along the group.
    await page.getByTestId("emocion-ansioso").focus();
    await page.keyboard.press("ArrowRight");
    expect(await estado(page, "emocion-triste", "aria-checked")).toBe("true");
    expect(await estado(page, "emocion-ansioso", "aria-checked")).toBe("false");
    await expect(page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).resolves.toBe("emocion-triste");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    expect(await estado(page, "emocion-tranquilo", "aria-checked")).toBe("true");
    await page.keyboard.press("ArrowLeft");
    expect(await estado(page, "emocion-feliz", "aria-checked")).toBe("true");
    await page.getByTestId("registro-continuar").click();

    await page.getByTestId("intensidad-4").waitFor();
    await page.getByTestId("intensidad-4").click();
    expect(await estado(page, "intensidad-4", "aria-checked")).toBe("true");
    expect(await estado(page, "intensidad-3", "aria-checked")).toBe("false");
    // Space chooses the focused option.
    await page.getByTestId("intensidad-2").focus();
    await page.keyboard.press(" ");
    expect(await estado(page, "intensidad-2", "aria-checked")).toBe("true");
    expect(await estado(page, "intensidad-4", "aria-checked")).toBe("false");
    await sinViolaciones(page, "registro-intensidad");
    await page.getByTestId("registro-continuar").click();
    await page.getByTestId("registro-descripcion").waitFor();
    await sinViolaciones(page, "registro-contexto");
    await page.getByTestId("registro-continuar").click();

    await page.getByTestId("privacidad-compartido").waitFor();
    const privacidad = await Promise.all(
      ["privado", "compartido", "marcado_sesion"].map((k) => estado(page, `privacidad-${k}`, "aria-checked")),
    );
    expect(privacidad.filter((v) => v === "true")).toHaveLength(1);
    await page.getByTestId("privacidad-marcado_sesion").click();
    expect(await estado(page, "privacidad-marcado_sesion", "aria-checked")).toBe("true");
    expect(await estado(page, "privacidad-privado", "aria-checked")).toBe("false");
    await sinViolaciones(page, "registro-privacidad");
  });

  it("self-help user: every screen and a content's detail", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.sinTerapeuta.email, SEED.sinTerapeuta.password);
    const pantallas: [string, string, string][] = [
      ["/inicio", "crisis-button", "Inicio"],
      ["/biblioteca", "biblioteca-buscar", "Biblioteca"],
      ["/favoritos", "crisis-button", "Favoritos"],
      ["/perfil", "crisis-button", "Perfil"],
      ["/ayuda/recursos-emergencia", "linea-*", "Recursos de emergencia"],
      ["/ayuda/contactos-confianza", "contacto-abrir-form", "Contactos de confianza"],
      ["/crisis", "crisis-emergency", "Ayuda inmediata"],
    ];
    await revisarTodas(page, pantallas);
    await page.goto(baseUrl() + "/biblioteca");
    expect(await estado(page, "chip-todo", "aria-checked")).toBe("true");
    await page.getByTestId(/^contenido-[0-9a-f-]{36}$/).first().click();
    await page.waitForURL(/\/contenido\//);
    await page.waitForLoadState("networkidle");
    await expect(page.title()).resolves.toBe("Contenido · ULVIA");
    await sinViolaciones(page, "contenido-detalle");
  });
});

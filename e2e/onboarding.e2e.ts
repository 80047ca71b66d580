import type { Page } from "playwright-core";
import { SEED, fixtures, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();

const correoNuevo = (quien: string) => `${quien}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@e2e.ulvia.mx`;

// Eight characters, so that a blank on each side still fits the ten the field takes.
async function codigoDeOcho(): Promise<string> {
  const db = fixtures.service();
  const { data: terapeuta } = await db.from("profiles").select("id").eq("email", SEED.terapeuta.email).single();
  const codigo = "E2E" + Math.random().toString(36).slice(2, 7).toUpperCase().padEnd(5, "X");
  const { error } = await db
    .from("vinculaciones")
    .insert({ terapeuta_id: terapeuta!.id, estado: "pendiente", codigo_invitacion: codigo });
  if (error) throw new Error(`pending link not created: ${error.message}`);
  return codigo;
}

async function crearCuenta(page: Page, rol: "paciente" | "terapeuta" | "sin_terapeuta", nombre: string, prefijo: string) {
  const email = correoNuevo(prefijo);
  await page.getByTestId("welcome-crear-cuenta").click();
  await page.getByTestId(`signup-rol-${rol}`).click();
  if (rol === "terapeuta") {
    // Told before any account exists that this app is for patients; they may still go on.
    await page.getByRole("heading", { name: "Esta app es para pacientes" }).waitFor();
    await shot(page, `${prefijo}-01-aviso`);
    await page.getByTestId("signup-terapeuta-seguir").click();
  }
  await page.getByTestId("signup-nombre").fill(nombre);
  await page.getByTestId("signup-email").fill(email);
  await page.getByTestId("signup-password").fill("clave-segura-1");
  expect(await page.getByTestId("signup-password").getAttribute("autocomplete")).toBe("new-password");
  await shot(page, `${prefijo}-02-datos`);
  await page.getByTestId("signup-submit").click();
  return email;
}

async function aceptarAviso(page: Page, prefijo: string, despues = /\/codigo$/) {
  await page.waitForURL(/\/aviso-privacidad$/, { timeout: 20000 });
  await page.getByText("Tu información es tuya").first().waitFor();
  await shot(page, `${prefijo}-03-aviso`);
  await page.getByTestId("aviso-entendido").click();
  await page.getByTestId("aviso-continuar").click();
  await page.waitForURL(despues, { timeout: 20000 });
}

describe("onboarding", () => {
  it("a new patient signs up, accepts the notice, links with a code typed loosely and consents", async () => {
    const codigo = await codigoDeOcho();
    const page = await app.openApp();
    await page.getByText("Tu proceso continúa acompañado.").waitFor();
    await shot(page, "paciente-01-welcome");

    const email = await crearCuenta(page, "paciente", "Mariana Pérez", "paciente");
    await aceptarAviso(page, "paciente");

    await page.getByTestId("codigo-campo").fill(` ${codigo.toLowerCase()} `);
    await shot(page, "paciente-04-codigo");
    await page.getByTestId("codigo-vincular").click();
    await page.waitForURL(/\/consentimiento/, { timeout: 20000 });
    await page.getByText("Antes de empezar").waitFor();
    // The code is the seeded therapist's: the consent names her.
    await page.getByText("Vas a vincularte con Ana Luna, Psicóloga clínica.", { exact: true }).waitFor();
    // The tinted crisis card keeps its inner space above and below, not only at the sides.
    const margenes = await page.getByTestId("consentimiento-crisis").evaluate((card) => {
      const c = card.getBoundingClientRect();
      const caja = (card.firstElementChild as HTMLElement).getBoundingClientRect();
      const textos = (card.lastElementChild as HTMLElement).getBoundingClientRect();
      return { arriba: caja.top - c.top, abajo: c.bottom - textos.bottom, izquierda: caja.left - c.left };
    });
    expect(margenes.arriba).toBeGreaterThanOrEqual(margenes.izquierda);
    expect(margenes.abajo).toBeGreaterThanOrEqual(margenes.izquierda);
    await page.getByTestId("consentimiento-crisis").click();
    await page.getByTestId("consentimiento-acepto").click();
    await shot(page, "paciente-05-consentimiento");
    await page.getByTestId("consentimiento-activar").click();
    await page.waitForURL(/\/inicio$/, { timeout: 20000 });
    await page.waitForTimeout(1000);
    await shot(page, "paciente-06-inicio");

    const db = fixtures.service();
    const { data: perfil } = await db.from("profiles").select("id, rol, onboarding_completo").eq("email", email).single();
    expect(perfil).toMatchObject({ rol: "paciente", onboarding_completo: true });
    const [vinculo, consentimientos, pacientes] = await Promise.all([
      db.from("vinculaciones").select("estado, paciente_id, notificar_crisis_terapeuta").eq("codigo_invitacion", codigo).single(),
      db.from("consentimientos").select("tipo").eq("profile_id", perfil!.id),
      db.from("pacientes").select("profile_id").eq("profile_id", perfil!.id),
    ]);
    expect(vinculo.data).toEqual({ estado: "activa", paciente_id: perfil!.id, notificar_crisis_terapeuta: true });
    expect(consentimientos.data!.map((c) => c.tipo).sort()).toEqual(["aviso_privacidad", "consentimiento_informado"]);
    expect(pacientes.data).toHaveLength(1);
  });

  it("'Solo quiero explorar' goes from the notice straight to the self-help home, never through the code step", async () => {
    const page = await app.openApp();
    const vistas: string[] = [];
    page.on("framenavigated", (f) => {
      if (f === page.mainFrame()) vistas.push(new URL(f.url()).pathname);
    });
    await crearCuenta(page, "sin_terapeuta", "Tomás Ruiz", "explora");
    await aceptarAviso(page, "explora", /\/inicio$/);
    await page.getByText("Hola, Tomás").waitFor({ timeout: 20000 });
    await shot(page, "explora-05-inicio");
    expect(vistas).not.toContain("/codigo");
    // A reload keeps the explorer at home.
    await page.reload();
    await page.getByText("Hola, Tomás").waitFor({ timeout: 20000 });
    expect(new URL(page.url()).pathname).toBe("/inicio");
  });

  it("a new therapist account is pointed to the web application, not the patient's notice or code step, and can sign out", async () => {
    const page = await app.openApp();
    await crearCuenta(page, "terapeuta", "Dra. Elena Soto", "terapeuta");
    await page.waitForURL(/\/otros-roles$/, { timeout: 20000 });
    await page.getByText("Como terapeuta, usa la aplicación web de ULVIA.", { exact: false }).waitFor();
    await shot(page, "terapeuta-03-otros-roles");
    await page.getByTestId("otros-roles-salir").click();
    await page.waitForURL(/\/welcome/, { timeout: 20000 });
  });

  it("sign-in says the password is wrong and moves on with the right one", async () => {
    const page = await app.openApp();
    await page.getByTestId("welcome-inicia-sesion").click();
    await page.getByTestId("signin-email").fill(SEED.paciente.email);
    await page.getByTestId("signin-password").fill("no-es-la-clave");
    // Tokens the browser's password manager understands: it offers saved passwords here and a new one at sign-up.
    expect(await page.getByTestId("signin-password").getAttribute("autocomplete")).toBe("current-password");
    await page.getByTestId("signin-submit").click();
    await page.getByText("Correo o contraseña incorrectos.").waitFor({ timeout: 20000 });
    await shot(page, "signin-01-error");
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.waitForURL(/\/inicio$/, { timeout: 20000 });
    await shot(page, "signin-02-inicio");
  });
});

// Accounts as a hosted project runs them: e-mail confirmation (against a backend of this file's
// own with confirmations on), password recovery through the outbox's link, and the screen for
// therapists and administrators.
import { linkedPatient, startOwnBackend, uniqueEmail, type OwnBackend } from "../local-backend/testing";
import { SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();
let confirmando: OwnBackend;

beforeAll(async () => {
  confirmando = await startOwnBackend({ AUTH_EMAIL_CONFIRMATIONS: "on" });
}, 100_000);
afterAll(() => confirmando?.stop());

type Mail = { to: string; subject: string; link: string };
async function correoA(outbox: string, to: string): Promise<Mail> {
  for (let i = 0; i < 50; i++) {
    const mail = ((await (await fetch(outbox)).json()) as Mail[]).find((m) => m.to === to);
    if (mail) return mail;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no e-mail to ${to}`);
}
const outboxCompartido = () => `${process.env.ULVIA_TEST_BACKEND_URL}/outbox/v1/messages`;

describe("e-mail confirmation on", () => {
  it("sign-up shows 'Revisa tu correo'; the mailed link confirms the address and leads to the notice", async () => {
    const page = await app.openApp("/", { backendUrl: confirmando.url });
    const email = uniqueEmail("confirma");
    await page.getByTestId("welcome-crear-cuenta").click();
    await page.getByTestId("signup-rol-paciente").click();
    await page.getByTestId("signup-nombre").fill("Lucía Pérez");
    await page.getByTestId("signup-email").fill(email);
    await page.getByTestId("signup-password").fill("contraseña-segura");
    await page.getByTestId("signup-submit").click();

    await page.getByText("Revisa tu correo").waitFor({ timeout: 20000 });
    await page.getByText(email, { exact: false }).waitFor();
    await page.getByText(/Podrás reenviarlo en \d+ s\./).waitFor();
    expect(await page.getByTestId("revisa-correo-reenviar").getAttribute("aria-disabled")).toBe("true");
    await shot(page, "cuentas-01-revisa-correo");

    const mail = await correoA(confirmando.outbox, email);
    expect(mail.subject).toBe("Confirma tu correo en ULVIA");
    await page.goto(mail.link);
    await page.waitForURL(/aviso-privacidad/, { timeout: 20000 });
    expect(page.url()).not.toContain("access_token");
    await shot(page, "cuentas-02-confirmado-aviso");
  });

  it("sign-in before confirming says so in Spanish and offers the resend", async () => {
    const email = uniqueEmail("sinconfirmar");
    const alta = await fetch(`${confirmando.url}/auth/v1/signup`, {
      method: "POST",
      headers: { apikey: confirmando.anonKey, "content-type": "application/json" },
      body: JSON.stringify({ email, password: "contraseña-segura", data: { rol: "paciente", nombre: "Ana" } }),
    });
    expect(alta.status).toBe(200);
    const page = await app.openApp("/", { backendUrl: confirmando.url });
    await page.getByTestId("welcome-inicia-sesion").click();
    await page.getByTestId("signin-email").fill(email);
    await page.getByTestId("signin-password").fill("contraseña-segura");
    await page.getByTestId("signin-submit").click();
    await page.getByText("Confirma tu correo antes de iniciar sesión.").waitFor({ timeout: 20000 });
    await shot(page, "cuentas-03-sin-confirmar");
    await page.getByTestId("signin-reenviar").click();
    await page.getByText("Revisa tu correo").waitFor({ timeout: 20000 });
    await page.getByText(email, { exact: false }).waitFor();
  });
});

describe("password recovery", () => {
  it("forgot password → the outbox's link → 'Nueva contraseña' → home; the link then no longer works", async () => {
    const { patient } = await linkedPatient();
    const page = await app.openApp();
    await page.getByTestId("welcome-inicia-sesion").click();
    await page.getByTestId("signin-email").fill(patient.email);
    await page.getByTestId("signin-olvide").click();
    expect(await page.getByTestId("recuperar-email").inputValue()).toBe(patient.email);
    await page.getByTestId("recuperar-enviar").click();
    await page.getByText("Si el correo está registrado, te enviamos un enlace.", { exact: false }).waitFor({ timeout: 20000 });
    await shot(page, "cuentas-04-enlace-enviado");

    const mail = await correoA(outboxCompartido(), patient.email);
    await page.goto(mail.link);
    await page.getByText("Nueva contraseña").first().waitFor({ timeout: 20000 });
    expect(page.url()).not.toContain("access_token");
    // The gate keeps the recovery session here instead of moving it home first.
    await page.waitForTimeout(1000);
    expect(page.url()).toMatch(/nueva-contrasena$/);
    await page.getByTestId("nueva-contrasena-password").fill("nueva-clave-2027");
    await page.getByTestId("nueva-contrasena-repetida").fill("otra-cosa-2027");
    await page.getByTestId("nueva-contrasena-guardar").click();
    await page.getByText("Las dos contraseñas no coinciden.").waitFor();
    await page.getByTestId("nueva-contrasena-repetida").fill("nueva-clave-2027");
    await shot(page, "cuentas-05-nueva-contrasena");
    await page.getByTestId("nueva-contrasena-guardar").click();
    await page.waitForURL(/\/inicio$/, { timeout: 20000 });

    const otra = await app.openApp();
    await signIn(otra, patient.email, "nueva-clave-2027");
    await otra.waitForURL(/\/inicio$/, { timeout: 20000 });

    const usada = await app.openApp();
    await usada.goto(mail.link);
    await usada.getByText("Este enlace ya no es válido").waitFor({ timeout: 20000 });
    await shot(usada, "cuentas-06-enlace-usado");
    await usada.getByTestId("nueva-contrasena-pedir-otro").click();
    await usada.waitForURL(/recuperar$/);
  });
});

describe("other roles", () => {
  it("a therapist who signs in gets the screen that points to the web application, and signs out", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.terapeuta.email, SEED.terapeuta.password);
    await page.waitForURL(/otros-roles$/, { timeout: 20000 });
    await page.getByText("Esta app es para pacientes y personas que exploran por su cuenta.", { exact: false }).waitFor();
    await page.getByTestId("otros-roles-web").click();
    expect(app.opened).toEqual([expect.stringMatching(/^https:\/\/app\.ulvia\.mx/)]);
    await shot(page, "cuentas-07-otros-roles");
    await page.getByTestId("otros-roles-salir").click();
    await page.waitForURL(/\/welcome/, { timeout: 20000 });
  });
});

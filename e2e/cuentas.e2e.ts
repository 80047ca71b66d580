// Accounts as a hosted project runs them: e-mail confirmation (against a backend of this file's
// own with confirmations on), password recovery through the outbox's link, the copy of one's
// data, erasing the account, and the screen for therapists and administrators.
import fs from "node:fs";
import type { Download } from "playwright-core";
import { sharedBackend, startOwnBackend, uniqueEmail, type OwnBackend } from "local-backend/testing";
import { linkedPatient } from "../src/testing/backend";
import { clientAs, fixtures, guardadoEnDispositivo, hasta, SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();
let confirmando: OwnBackend;

beforeAll(async () => {
  confirmando = await startOwnBackend({ AUTH_EMAIL_CONFIRMATIONS: "on" });
}, 100_000);
afterAll(() => confirmando?.stop());

type Mail = { to: string; subject: string; link: string; text: string };
async function correoA(outbox: string, to: string): Promise<Mail> {
  for (let i = 0; i < 50; i++) {
    const mail = ((await (await fetch(outbox)).json()) as Mail[]).find((m) => m.to === to);
    if (mail) return mail;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no e-mail to ${to}`);
}
const outboxCompartido = () => `${sharedBackend().url}/outbox/v1/messages`;
/** The six digits the e-mail offers beside its link. */
function codigoDe(mail: Mail): string {
  const codigo = /O escribe este código en la app: (\d{6})/.exec(mail.text)?.[1];
  if (!codigo) throw new Error(`no code in the e-mail to ${mail.to}`);
  return codigo;
}
const ESTRECHA = { viewport: { width: 320, height: 640 } };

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

  it("sign-up finished with the code from the e-mail, typed on 'Revisa tu correo', leads to the notice", async () => {
    const page = await app.openApp("/", { ...ESTRECHA, backendUrl: confirmando.url });
    const email = uniqueEmail("codigo");
    await page.getByTestId("welcome-crear-cuenta").click();
    await page.getByTestId("signup-rol-paciente").click();
    await page.getByTestId("signup-nombre").fill("Lucía Pérez");
    await page.getByTestId("signup-email").fill(email.replace("@", ""));
    await page.getByText("Escribe un correo válido.").waitFor();
    expect(await page.getByTestId("signup-submit").getAttribute("aria-disabled")).toBe("true");
    await shot(page, "cuentas-11-falta-correo-320");
    await page.getByTestId("signup-email").fill(email);
    await page.getByTestId("signup-password").fill("contraseña-segura");
    await page.getByTestId("signup-submit").click();
    await page.getByText("Revisa tu correo").waitFor({ timeout: 20000 });

    const codigo = codigoDe(await correoA(confirmando.outbox, email));
    await page.getByTestId("revisa-correo-codigo").fill(codigo === "000000" ? "111111" : "000000");
    await page.getByTestId("revisa-correo-codigo-enviar").click();
    await page.getByText("Este enlace o código ya no es válido. Pide uno nuevo.").waitFor({ timeout: 20000 });
    await page.getByTestId("revisa-correo-codigo").fill(`${codigo.slice(0, 3)} ${codigo.slice(3)}`);
    await shot(page, "cuentas-12-revisa-correo-codigo-320");
    await page.getByTestId("revisa-correo-codigo-enviar").click();
    await page.waitForURL(/aviso-privacidad/, { timeout: 20000 });
    await page.getByText("Tu información es tuya").first().waitFor();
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
    await page.waitForFunction(() => !location.href.includes("access_token"), undefined, { timeout: 5000 });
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

describe("recovery with the code", () => {
  it("the code from the recovery e-mail, typed on the recovery screen, leads to 'Nueva contraseña' and then home", async () => {
    const { patient } = await linkedPatient();
    const page = await app.openApp("/", ESTRECHA);
    await page.getByTestId("welcome-inicia-sesion").click();
    await page.getByTestId("signin-olvide").click();
    await page.getByTestId("recuperar-email").fill(patient.email);
    await page.getByTestId("recuperar-enviar").click();
    await page.getByTestId("recuperar-codigo").waitFor({ timeout: 20000 });
    const codigo = codigoDe(await correoA(outboxCompartido(), patient.email));
    await page.getByTestId("recuperar-codigo").fill(codigo);
    await shot(page, "cuentas-13-recuperar-codigo-320");
    await page.getByTestId("recuperar-codigo-enviar").click();
    await page.waitForURL(/nueva-contrasena$/, { timeout: 20000 });
    // The gate keeps the recovery session here instead of moving it home first.
    await page.waitForTimeout(1000);
    expect(page.url()).toMatch(/nueva-contrasena$/);
    await page.getByTestId("nueva-contrasena-password").fill("clave-por-codigo-2027");
    await page.getByText("Repite la nueva contraseña.").waitFor();
    await page.getByTestId("nueva-contrasena-repetida").fill("clave-por-codigo-2027");
    await page.getByTestId("nueva-contrasena-guardar").click();
    await page.waitForURL(/\/inicio$/, { timeout: 20000 });

    const otra = await app.openApp();
    await signIn(otra, patient.email, "clave-por-codigo-2027");
    await otra.waitForURL(/\/inicio$/, { timeout: 20000 });
  });
});

describe("the current password before an account change", () => {
  it("a password change with a wrong current password is refused and changes nothing; the right one changes it", async () => {
    const { patient } = await linkedPatient();
    const page = await app.openApp("/", ESTRECHA);
    await signIn(page, patient.email, patient.password);
    await page.goto(new URL("/cuenta", page.url()).href);
    await page.getByTestId("mi-cuenta-contrasena").click();
    await page.getByText("Escribe tu contraseña actual.").waitFor({ timeout: 20000 });
    await page.getByTestId("cambiar-contrasena-actual").fill("no-es-la-actual");
    await page.getByTestId("cambiar-contrasena-password").fill("nueva-clave-2027");
    await page.getByTestId("cambiar-contrasena-repetida").fill("nueva-clave-2027");
    await page.getByTestId("cambiar-contrasena-guardar").click();
    await page.getByText("Tu contraseña actual no es correcta.").waitFor({ timeout: 20000 });
    await shot(page, "cuentas-14-contrasena-actual-incorrecta-320");
    await clientAs(patient.email, patient.password);

    await page.getByTestId("cambiar-contrasena-actual").fill(patient.password);
    await page.getByTestId("cambiar-contrasena-guardar").click();
    await page.getByTestId("cambiar-contrasena-hecho").waitFor({ timeout: 20000 });
    // Still signed in here: the check never replaced this session.
    await page.goto(new URL("/cuenta", page.url()).href);
    await page.getByTestId("mi-cuenta-contrasena").waitFor({ timeout: 20000 });
    await expect(clientAs(patient.email, patient.password)).rejects.toThrow();
    await clientAs(patient.email, "nueva-clave-2027");
  });

  it("deleting the account with a wrong current password is refused and erases nothing", async () => {
    const { patient } = await linkedPatient();
    const page = await app.openApp();
    await signIn(page, patient.email, patient.password);
    await page.goto(new URL("/cuenta", page.url()).href);
    await page.getByTestId("mi-cuenta-eliminar").click();
    await page.getByTestId("eliminar-cuenta-palabra").fill("ELIMINAR");
    await page.getByText("Escribe tu contraseña actual.").waitFor({ timeout: 20000 });
    await page.getByTestId("eliminar-cuenta-contrasena").fill("no-es-la-clave");
    await page.getByTestId("eliminar-cuenta-confirmar").click();
    await page.getByText("Tu contraseña actual no es correcta. No se borró nada.").waitFor({ timeout: 20000 });
    await shot(page, "cuentas-15-eliminar-contrasena-incorrecta");
    expect(page.url()).toMatch(/eliminar-cuenta$/);
    const { data } = await fixtures.service().from("profiles").select("id").eq("id", patient.id);
    expect(data).toEqual([{ id: patient.id }]);
    await clientAs(patient.email, patient.password);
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

describe("one's data and one's account", () => {
  it("'Descargar mis datos' downloads the JSON and the CSV with the patient's rows", async () => {
    const { patient } = await linkedPatient();
    const service = fixtures.service();
    await service.from("registros_emocionales").insert([
      { paciente_id: patient.id, emocion_principal_key: "triste", intensidad: 4, descripcion: "=HYPERLINK(\"x\")", privacidad: "privado" },
      { paciente_id: patient.id, emocion_principal_key: "feliz", intensidad: 5, descripcion: "Día con ñ y acentos: sí", privacidad: "compartido" },
    ]);
    const page = await app.openApp();
    const descargas: Download[] = [];
    page.on("download", (d) => descargas.push(d));
    await signIn(page, patient.email, patient.password);
    await page.goto(new URL("/cuenta", page.url()).href);
    await page.getByTestId("mi-cuenta-datos").click();
    await page.getByTestId("mis-datos-descargar").click();
    await page.getByTestId("mis-datos-listo").waitFor({ timeout: 20000 });
    await shot(page, "cuentas-08-mis-datos");
    for (let i = 0; i < 50 && descargas.length < 2; i++) await page.waitForTimeout(100);
    expect(descargas).toHaveLength(2);
    const [json, csv] = [...descargas].sort((a, b) => a.suggestedFilename().localeCompare(b.suggestedFilename()));
    expect(json.suggestedFilename()).toMatch(/^ulvia-mis-datos-\d{4}-\d{2}-\d{2}\.json$/);
    expect(csv.suggestedFilename()).toMatch(/^ulvia-registros-\d{4}-\d{2}-\d{2}\.csv$/);
    const documento = JSON.parse(fs.readFileSync((await json.path())!, "utf8"));
    const { data: filas } = await service.from("registros_emocionales").select("id").eq("paciente_id", patient.id);
    expect(documento.registros_emocionales.map((r: { id: string }) => r.id).sort()).toEqual(filas!.map((r) => r.id).sort());
    expect(documento.perfil.id).toBe(patient.id);
    const texto = fs.readFileSync((await csv.path())!, "utf8");
    expect(texto.startsWith("\uFEFF")).toBe(true);
    expect(texto).toContain("Día con ñ y acentos: sí");
    expect(texto).toContain(`"'=HYPERLINK(""x"")"`);
    expect(texto.trim().split("\r\n")).toHaveLength(3);
  });

  it("'Eliminar mi cuenta' with ELIMINAR typed erases the account: welcome says so, sign-in fails, no row is left", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const service = fixtures.service();
    await service.from("registros_emocionales").insert({ paciente_id: patient.id, emocion_principal_key: "ansioso", intensidad: 3 });
    await service.from("diario_entradas").insert({ paciente_id: patient.id, contenido: "entrada" });
    const page = await app.openApp();
    await signIn(page, patient.email, patient.password);
    await page.goto(new URL("/cuenta", page.url()).href);
    await page.getByTestId("mi-cuenta-eliminar").click();
    await page.getByText("Esto no se puede deshacer.").waitFor({ timeout: 20000 });
    const confirmar = page.getByTestId("eliminar-cuenta-confirmar");
    await page.getByTestId("eliminar-cuenta-palabra").fill("eliminar cuenta");
    expect(await confirmar.getAttribute("aria-disabled")).toBe("true");
    await page.getByTestId("eliminar-cuenta-palabra").fill("ELIMINAR");
    await page.getByTestId("eliminar-cuenta-contrasena").fill(patient.password);
    await shot(page, "cuentas-09-eliminar");
    await confirmar.click();
    await page.waitForURL(/\/welcome/, { timeout: 20000 });
    await page.getByText("Tu cuenta fue eliminada.").waitFor();
    await shot(page, "cuentas-10-eliminada");

    await page.getByTestId("welcome-inicia-sesion").click();
    await page.getByTestId("signin-email").fill(patient.email);
    await page.getByTestId("signin-password").fill(patient.password);
    await page.getByTestId("signin-submit").click();
    await page.getByText("Correo o contraseña incorrectos.").waitFor({ timeout: 20000 });

    const columnas: Array<[string, string]> = [
      ["profiles", "id"], ["pacientes", "profile_id"], ["consentimientos", "profile_id"], ["vinculaciones", "paciente_id"],
      ["registros_emocionales", "paciente_id"], ["diario_entradas", "paciente_id"], ["tarea_respuestas", "paciente_id"],
      ["mensajes", "autor_id"], ["recordatorios_personales", "paciente_id"], ["contactos_confianza", "paciente_id"],
      ["alertas_crisis", "paciente_id"], ["planes_seguridad", "usuario_id"], ["contenido_favoritos", "usuario_id"], ["contenido_progreso", "usuario_id"],
    ];
    for (const [tabla, columna] of columnas) {
      const { data, error } = await service.from(tabla).select(columna).eq(columna, patient.id);
      expect({ tabla, error, data }).toEqual({ tabla, error: null, data: [] });
    }
    const { data: vinculo } = await service.from("vinculaciones").select("estado, paciente_id").eq("id", vinculacionId).single();
    expect(vinculo).toEqual({ estado: "finalizada", paciente_id: null });
  });

  it("a second browser still signed in to the deleted account is signed out when it is shown again, with its copies emptied", async () => {
    const { patient } = await linkedPatient();
    const primera = await app.openApp();
    await signIn(primera, patient.email, patient.password);
    await primera.waitForURL(/\/inicio$/, { timeout: 20000 });
    const copias = async () => (await guardadoEnDispositivo(primera)).filter((k) => k.startsWith("copias/"));
    // What the device keeps of the person (the profile the gate reads, at least) is there first.
    expect(await hasta(copias, (k) => k.length > 0)).not.toEqual([]);
    // The other device: a client of its own, which deletes the account.
    const otro = await clientAs(patient.email, patient.password);
    expect((await otro.rpc("eliminar_mi_cuenta")).error).toBeNull();
    await primera.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await primera.waitForURL(/\/welcome/, { timeout: 20000 });
    // The purge follows the sign-out it waits on.
    expect(await hasta(copias, (k) => k.length === 0, 5000)).toEqual([]);
  });
});

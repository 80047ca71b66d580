import type { Page } from "playwright-core";
import { clientAs, fixtures, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();
const PENDIENTE = "Pendiente de enviar";

async function pacienteConTarea() {
  const cuenta = await fixtures.pacienteVinculado(null);
  const { data: yo } = await (await clientAs(cuenta.email, cuenta.password)).auth.getUser();
  const id = yo.user!.id;
  const servicio = fixtures.service();
  const { data: vinculo } = await servicio.from("vinculaciones").select("id").eq("paciente_id", id).single().throwOnError();
  const { data: tarea } = await servicio
    .from("tareas")
    .insert({ vinculacion_id: vinculo!.id, titulo: "Anotar un pensamiento" })
    .select("id")
    .single()
    .throwOnError();
  return { ...cuenta, id, tareaId: tarea!.id as string };
}

const controlada = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", null, { timeout: 30000 });

async function filasDe(id: string, tareaId: string) {
  const s = fixtures.service();
  const [registros, entradas, respuestas, mensajes] = await Promise.all([
    s.from("registros_emocionales").select("descripcion, fecha, hora, escrito_at, creado_at").eq("paciente_id", id),
    s.from("diario_entradas").select("contenido, fecha, escrito_at, creado_at").eq("paciente_id", id),
    s.from("tarea_respuestas").select("texto_libre").eq("tarea_id", tareaId),
    s.from("mensajes").select("contenido, escrito_at").eq("autor_id", id),
  ]);
  return { registros: registros.data!, entradas: entradas.data!, respuestas: respuestas.data!, mensajes: mensajes.data! };
}

describe("a patient writing with the browser offline", () => {
  it("keeps a check-in, an entry, a task answer and a message pending across a reload and a new window, then sends each once", async () => {
    const p = await pacienteConTarea();
    const page = await app.openApp("/", { viewport: { width: 320, height: 720 } });
    await signIn(page, p.email, p.password);
    await page.getByTestId("inicio-conteo").waitFor();
    await controlada(page);
    // Online first, so every screen's code, the link and the task's form are there.
    await page.getByTestId("inicio-diario").click();
    await page.getByTestId("diario-nueva").waitFor();
    await page.getByTestId("tab-inicio").click();
    await page.getByTestId("inicio-mensajes").click();
    await page.getByTestId("mensaje-borrador").waitFor();
    await page.getByTestId("tab-inicio").click();
    await page.getByTestId("inicio-tareas").click();
    await page.getByText("Anotar un pensamiento").first().click();
    await page.getByTestId("tarea-reflexion").waitFor();
    await page.getByTestId("tab-inicio").click();

    await app.context!.setOffline(true);
    const escrito = Date.now();

    await page.getByTestId("tab-nuevo-registro").click();
    await page.getByTestId("emocion-ansioso").click();
    await page.getByTestId("registro-continuar").click();
    await page.getByTestId("registro-continuar").click();
    await page.getByTestId("registro-descripcion").fill("Registro sin señal");
    await page.getByTestId("registro-continuar").click();
    await page.getByTestId("registro-guardar").click();
    await page.getByTestId("inicio-pendientes").waitFor();

    await page.getByTestId("inicio-diario").click();
    await page.getByTestId("diario-nueva").click();
    await page.getByTestId("diario-contenido").fill("Entrada sin señal");
    await page.getByTestId("diario-guardar").click();
    await page.getByTestId("entradas-pendientes").getByText(PENDIENTE).waitFor();
    await shot(page, "sin-conexion-diario-pendiente");

    await page.getByTestId("tab-inicio").click();
    await page.getByTestId("inicio-tareas").click();
    await page.getByText("Anotar un pensamiento").first().click();
    await page.getByTestId("tarea-reflexion").fill("Respuesta sin señal");
    await page.getByTestId("tarea-guardar").click();
    await page.getByText(PENDIENTE).first().waitFor();

    await page.getByTestId("tab-inicio").click();
    await page.getByTestId("inicio-mensajes").click();
    await page.getByTestId("mensaje-borrador").fill("Mensaje sin señal");
    await page.getByTestId("mensaje-enviar").click();
    await page.getByTestId("mensajes-pendientes").waitFor();
    await page.getByText(PENDIENTE).first().waitFor();
    await shot(page, "sin-conexion-mensaje-pendiente");

    // Reloaded offline (the service worker serves the app) and in a second window: all still pending.
    await page.goto(page.url().replace(/\/mensajes.*$/, "/inicio"));
    await page.reload();
    await page.getByText("Tienes 4 escritos en este dispositivo: Pendiente de enviar.").waitFor({ timeout: 30000 });
    await shot(page, "sin-conexion-recargada");
    const otra = await app.context!.newPage();
    await otra.goto(page.url().replace(/\/inicio.*$/, "/diario"));
    await otra.getByTestId("entradas-pendientes").getByText(PENDIENTE).waitFor({ timeout: 30000 });
    await otra.getByText("Entrada sin señal").first().waitFor();
    await otra.goto(page.url());
    await otra.getByText("Tienes 4 escritos en este dispositivo: Pendiente de enviar.").waitFor({ timeout: 30000 });
    await shot(otra, "sin-conexion-segunda-ventana");
    expect(await filasDe(p.id, p.tareaId)).toEqual({ registros: [], entradas: [], respuestas: [], mensajes: [] });
    await otra.close();

    await app.context!.setOffline(false);
    const enviadas = async () => {
      const f = await filasDe(p.id, p.tareaId);
      return [f.registros.length, f.entradas.length, f.respuestas.length, f.mensajes.length];
    };
    for (let i = 0; i < 100 && (await enviadas()).join() !== "1,1,1,1"; i++) await page.waitForTimeout(200);
    await page.getByTestId("inicio-sin-enviar").waitFor({ state: "detached", timeout: 20000 });

    // A forced replay (reloaded, the app starts and sends what it holds) adds nothing.
    await page.reload();
    await page.getByTestId("inicio-conteo").waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    const f = await filasDe(p.id, p.tareaId);
    expect(f.registros.map((r) => r.descripcion)).toEqual(["Registro sin señal"]);
    expect(f.entradas.map((e) => e.contenido)).toEqual(["Entrada sin señal"]);
    expect(f.respuestas.map((r) => r.texto_libre)).toEqual(["Respuesta sin señal"]);
    expect(f.mensajes.map((m) => m.contenido)).toEqual(["Mensaje sin señal"]);
    // Dated by when they were written, not when they arrived.
    for (const fila of [f.registros[0], f.entradas[0]]) {
      expect(Math.abs(Date.parse(fila.escrito_at) - escrito)).toBeLessThan(60_000);
    }
    expect(f.registros[0].fecha).toBe(new Date(f.registros[0].escrito_at).toISOString().slice(0, 10));
  });

  it("keeps a journal draft across leaving by the tab bar and a reload", async () => {
    const p = await pacienteConTarea();
    const page = await app.openApp();
    await signIn(page, p.email, p.password);
    await page.getByTestId("inicio-diario").click();
    await page.getByTestId("diario-nueva").click();
    await page.getByTestId("diario-contenido").fill("Un borrador que no quiero perder");
    await page.getByTestId("tab-inicio").click();
    await page.getByTestId("inicio-diario").click();
    await page.getByTestId("diario-hay-borrador").waitFor();
    await page.reload();
    await page.getByTestId("diario-hay-borrador").getByRole("button", { name: "Seguir escribiendo" }).click();
    await page.getByText("Guardamos tu borrador.").waitFor();
    expect(await page.getByTestId("diario-contenido").inputValue()).toBe("Un borrador que no quiero perder");
    await shot(page, "diario-borrador");
  });

  it("asks before deleting a goal, and \"Deshacer\" brings it back", async () => {
    const p = await pacienteConTarea();
    await fixtures.service().from("recordatorios_personales").insert({ paciente_id: p.id, titulo: "Caminar" }).throwOnError();
    const page = await app.openApp();
    await signIn(page, p.email, p.password);
    await page.getByTestId("tab-cuenta").click();
    await page.getByTestId("cuenta-metas").click();
    await page.getByText("Caminar").waitFor();
    await page.getByTestId("meta-eliminar").click();
    await page.getByTestId("aviso-deshacer").waitFor();
    expect(app.dialogs.at(-1)).toContain("Podrás deshacerlo");
    await shot(page, "metas-deshacer");
    await page.getByTestId("deshacer").click();
    await page.getByText("Caminar").waitFor();
    await page.waitForTimeout(5500);
    const { data } = await fixtures.service().from("recordatorios_personales").select("titulo").eq("paciente_id", p.id);
    expect(data).toEqual([{ titulo: "Caminar" }]);
  });

  it("refuses an empty task answer", async () => {
    const p = await pacienteConTarea();
    const page = await app.openApp();
    await signIn(page, p.email, p.password);
    await page.getByTestId("inicio-tareas").click();
    await page.getByText("Anotar un pensamiento").first().click();
    await page.getByTestId("tarea-guardar").click();
    await page.getByText("Escribe tu respuesta antes de guardarla.").waitFor();
    const { data } = await fixtures.service().from("tarea_respuestas").select("id").eq("tarea_id", p.tareaId);
    expect(data).toEqual([]);
  });

  it("an entry the backend refuses after it was kept is edited in its own form and lands once", async () => {
    const p = await pacienteConTarea();
    const page = await app.openApp("/");
    await signIn(page, p.email, p.password);
    await page.waitForURL(/\/inicio/);
    await page.goto(new URL("/diario/nuevo", page.url()).href);
    await page.getByTestId("diario-contenido").fill("Escrito sin señal");
    await page.getByTestId("diario-privacidad-compartido").click();

    // Kept for want of a connection; then, at the next start, the backend says no.
    const escrituras = "**/rest/v1/diario_entradas*";
    await page.route(escrituras, (r) => (r.request().method() === "POST" ? r.abort("internetdisconnected") : r.continue()));
    await page.getByTestId("diario-guardar").click();
    await page.waitForURL((u) => u.pathname === "/diario");
    await page.getByText(PENDIENTE).waitFor();
    await page.unroute(escrituras);
    const rechazo = { code: "42501", message: 'new row violates row-level security policy for table "diario_entradas"', details: null, hint: null };
    await page.route(escrituras, (r) =>
      r.request().method() === "POST" ? r.fulfill({ status: 403, contentType: "application/json", body: JSON.stringify(rechazo) }) : r.continue(),
    );
    await page.reload();
    await page.getByText("No se pudo enviar").waitFor();
    await page.unroute(escrituras);
    await shot(page, "diario-no-enviado");

    await page.getByRole("button", { name: "Editar" }).click();
    await page.waitForURL((u) => u.pathname === "/diario/nuevo" && u.searchParams.has("cola"));
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="diario-contenido"]') as HTMLTextAreaElement | null)?.value === "Escrito sin señal",
    );
    expect(await page.getByTestId("diario-privacidad-compartido").getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("diario-contenido").fill("Escrito sin señal, ya con ella");
    await shot(page, "diario-editar-en-cola");
    await page.getByTestId("diario-guardar").click();
    await page.waitForURL((u) => u.pathname === "/diario");
    await page.getByText("Escrito sin señal, ya con ella").waitFor();
    expect(await page.getByText("No se pudo enviar").count()).toBe(0);
    expect((await filasDe(p.id, p.tareaId)).entradas.map((e) => e.contenido)).toEqual(["Escrito sin señal, ya con ella"]);
  });
});

// Push notices on a backend of the suite's own (its worker off): the outbox the triggers write,
// read behind the API, and the worker module against a fake push service over HTTP.
import type { SupabaseClient } from "@supabase/supabase-js";
import { randomUUID } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { client, startOwnBackend, uniqueEmail, type OwnBackend } from "local-backend/testing";
import { TEXTOS_AVISO } from "../functions/enviar-avisos/avisos.ts";
import { enviarAvisos, type OpcionesEnvio } from "../functions/enviar-avisos/envio.ts";

let backend: OwnBackend;
const sql = (text: string, params: unknown[] = []) => backend.sql(text, params);

type Cuenta = { id: string; client: SupabaseClient };
type Pareja = { paciente: Cuenta; terapeuta: Cuenta; vinculo: string };

async function cuenta(rol: string): Promise<Cuenta> {
  const c = client(backend.anonKey, backend.url);
  const { data, error } = await c.auth.signUp({ email: uniqueEmail(rol), password: `pw-${randomUUID()}`, options: { data: { rol, nombre: `Nombre-${randomUUID()}` } } });
  if (error || !data.user) throw new Error(`sign-up: ${error?.message}`);
  return { id: data.user.id, client: c };
}

async function pareja(agenda = false): Promise<Pareja> {
  const [terapeuta, paciente] = await Promise.all([cuenta("terapeuta"), cuenta("paciente")]);
  await sql(
    `insert into public.perfiles_terapeuta (profile_id, estado_verificacion) values ($1::uuid, 'verificado')
     on conflict (profile_id) do update set estado_verificacion = 'verificado'`,
    [terapeuta.id],
  );
  const [{ id }] = await sql(
    `insert into public.vinculaciones (terapeuta_id, paciente_id, estado, fecha_inicio, agenda_habilitada)
     values ($1::uuid, $2::uuid, 'activa', now(), $3) returning id::text`,
    [terapeuta.id, paciente.id, agenda],
  );
  return { paciente, terapeuta, vinculo: String(id) };
}

const avisosDe = async (uid: string) =>
  (await sql(`select tipo, ruta from private.avisos where usuario_id = $1::uuid order by id`, [uid])).map((r) => [r.tipo, r.ruta]);

async function ok<T extends { error: { message: string } | null }>(p: PromiseLike<T>): Promise<T> {
  const r = await p;
  if (r.error) throw new Error(r.error.message);
  return r;
}

const futuro = (h = 48) => new Date(Date.now() + h * 3_600_000).toISOString();
const pasado = () => new Date(Date.now() - 48 * 3_600_000).toISOString();
const token = () => `ExponentPushToken[${randomUUID()}]`;

async function sesionDelTerapeuta(p: Pareja, fila: Record<string, unknown> = {}) {
  const { data } = await ok(p.terapeuta.client.from("sesiones").insert({ vinculacion_id: p.vinculo, fecha_programada: futuro(), ...fila }).select("id").single());
  return (data as { id: string }).id;
}
const mensajeDelTerapeuta = (p: Pareja, contenido = "hola") =>
  ok(p.terapeuta.client.from("mensajes").insert({ vinculacion_id: p.vinculo, autor_id: p.terapeuta.id, contenido }));

beforeAll(async () => {
  backend = await startOwnBackend({ LOCAL_BACKEND_WORKERS: "off" });
}, 100_000);
afterAll(() => backend?.stop());

describe("the outbox", () => {
  const MENSAJES = ["mensaje", "/(paciente)/mensajes"];
  const SESIONES = (tipo: string) => [tipo, "/(paciente)/sesiones"];
  it.each<[string, (p: Pareja) => Promise<unknown>, string[][] | ((p: Pareja, r: unknown) => string[][])]>([
    ["a message from the therapist", (p) => mensajeDelTerapeuta(p), [MENSAJES]],
    ["the patient's own message", (p) => ok(p.paciente.client.from("mensajes").insert({ vinculacion_id: p.vinculo, autor_id: p.paciente.id, contenido: "yo" })), []],
    ["an upcoming session the therapist creates", (p) => sesionDelTerapeuta(p), [SESIONES("sesion_nueva")]],
    ["a past session the therapist records", (p) => sesionDelTerapeuta(p, { fecha_programada: pasado(), estado: "realizada" }), []],
    ["a session the patient books", (p) => ok(p.paciente.client.from("sesiones").insert({ vinculacion_id: p.vinculo, fecha_programada: futuro(), estado: "programada" })), []],
    ["a session the therapist moves", async (p) => {
      const id = await sesionDelTerapeuta(p);
      await ok(p.terapeuta.client.from("sesiones").update({ fecha_programada: futuro(72) }).eq("id", id));
    }, [SESIONES("sesion_nueva"), SESIONES("sesion_cambio")]],
    ["a session the therapist marks reagendada", async (p) => {
      const id = await sesionDelTerapeuta(p);
      await ok(p.terapeuta.client.from("sesiones").update({ estado: "reagendada" }).eq("id", id));
    }, [SESIONES("sesion_nueva"), SESIONES("sesion_cambio")]],
    ["a session the therapist cancels", async (p) => {
      const id = await sesionDelTerapeuta(p);
      await ok(p.terapeuta.client.from("sesiones").update({ estado: "cancelada" }).eq("id", id));
    }, [SESIONES("sesion_nueva"), SESIONES("sesion_cambio")]],
    ["a past session marked done", async (p) => {
      const id = await sesionDelTerapeuta(p, { fecha_programada: pasado() });
      await ok(p.terapeuta.client.from("sesiones").update({ estado: "realizada" }).eq("id", id));
    }, []],
    ["a task assigned", async (p) => (await ok(p.terapeuta.client.from("tareas").insert({ vinculacion_id: p.vinculo, titulo: "Respirar" }).select("id").single())).data,
      (_p, r) => [["tarea", `/(paciente)/tareas/${(r as { id: string }).id}`]]],
    ["a resource assigned", async (p) => {
      const [{ id }] = await sql(`insert into public.contenido_educativo (titulo, tipo, publicado) values ('Guía', 'guia', true) returning id::text`);
      await ok(p.terapeuta.client.from("recursos_asignados").insert({ vinculacion_id: p.vinculo, contenido_id: id }));
    }, [["recurso", "/(paciente)/recursos"]]],
  ])("%s writes its rows and no others", async (_caso, accion, esperado) => {
    const p = await pareja(true);
    const r = await accion(p);
    expect(await avisosDe(p.paciente.id)).toEqual(typeof esperado === "function" ? esperado(p, r) : esperado);
    expect(await avisosDe(p.terapeuta.id)).toEqual([]);
  });

  it("writes nothing for a write that is rolled back", async () => {
    const p = await pareja();
    const malos = await p.terapeuta.client.from("mensajes").insert([
      { vinculacion_id: p.vinculo, autor_id: p.terapeuta.id, contenido: "uno" },
      { vinculacion_id: p.vinculo, autor_id: p.terapeuta.id, contenido: null },
    ]);
    expect(malos.error).not.toBeNull();
    const sesiones = await p.terapeuta.client.from("sesiones").insert([
      { vinculacion_id: p.vinculo, fecha_programada: futuro() },
      { vinculacion_id: p.vinculo, fecha_programada: "no es una fecha" },
    ]);
    expect(sesiones.error).not.toBeNull();
    expect(await sql(`select count(*)::int as n from public.mensajes where vinculacion_id = $1::uuid`, [p.vinculo])).toEqual([{ n: 0 }]);
    expect(await avisosDe(p.paciente.id)).toEqual([]);
  });
});

/** A stand-in for the push service: records what it gets and answers as each test scripts it. */
type Respuesta = { status: number; body: unknown } | "cortar";
const falso = {
  server: null as Server | null,
  url: "",
  lotes: [] as Array<Array<Record<string, unknown>>>,
  pedidosRecibos: [] as string[][],
  autorizacion: [] as (string | undefined)[],
  enviar: (mensajes: Array<{ to: string }>): Respuesta => ({ status: 200, body: { data: mensajes.map(() => ({ status: "ok", id: randomUUID() })) } }),
  recibos: (ids: string[]): Respuesta => ({ status: 200, body: { data: Object.fromEntries(ids.map((i) => [i, { status: "ok" }])) } }),
};
const ENVIAR = falso.enviar;
const RECIBOS = falso.recibos;

beforeAll(async () => {
  falso.server = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on("data", (c: Buffer) => partes.push(c));
    req.on("end", () => {
      const cuerpo = JSON.parse(Buffer.concat(partes).toString("utf8") || "null");
      falso.autorizacion.push(req.headers.authorization);
      let r: Respuesta;
      if (req.url === "/send") {
        falso.lotes.push(cuerpo);
        r = falso.enviar(cuerpo);
      } else {
        falso.pedidosRecibos.push(cuerpo.ids);
        r = falso.recibos(cuerpo.ids);
      }
      if (r === "cortar") return req.socket.destroy();
      res.writeHead(r.status, { "content-type": "application/json" });
      res.end(JSON.stringify(r.body));
    });
  });
  await new Promise<void>((resolve) => falso.server!.listen(0, "127.0.0.1", resolve));
  falso.url = `http://127.0.0.1:${(falso.server!.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => (falso.server ? falso.server.close(resolve) : resolve(undefined))));
beforeEach(() => {
  Object.assign(falso, { lotes: [], pedidosRecibos: [], autorizacion: [], enviar: ENVIAR, recibos: RECIBOS });
});

const enviar = (o: Partial<OpcionesEnvio> = {}) =>
  enviarAvisos({ url: backend.url, serviceKey: backend.serviceKey, pushUrl: falso.url, reciboEnSegundos: 0, esperaBaseSegundos: 0, ...o });
const recibidos = (tokens: string[]) => falso.lotes.flat().filter((m) => tokens.includes(String(m.to)));
const registrar = async (c: Cuenta, t: string) => (await ok(c.client.rpc("registrar_dispositivo", { token: t, plataforma: "android", version_app: "0.1.0" }))).data as string;
const envios = (t: string) =>
  sql(`select e.estado, e.intentos, e.error, extract(epoch from e.siguiente_at - now())::int as espera from private.envios_push e
       join public.dispositivos_push d on d.id = e.dispositivo_id where d.token = $1 order by e.id`, [t]);
const dispositivo = async (t: string) => (await sql(`select count(*)::int as n from public.dispositivos_push where token = $1`, [t]))[0].n;

describe("the worker", () => {
  it("sends the generic text with the route and the device's tag, then reads the receipt", async () => {
    const p = await pareja();
    const t = token();
    const etiqueta = await registrar(p.paciente, t);
    await mensajeDelTerapeuta(p);
    const r = await enviar({ accessToken: "token-de-acceso" });
    expect(recibidos([t])).toEqual([
      { to: t, body: "Tienes un mensaje nuevo de tu terapeuta.", data: { ruta: "/(paciente)/mensajes", etiqueta }, sound: "default", channelId: "avisos", priority: "high" },
    ]);
    expect(falso.autorizacion).toContain("Bearer token-de-acceso");
    expect(falso.pedidosRecibos.flat()).toHaveLength(r.enviados);
    expect(await envios(t)).toEqual([expect.objectContaining({ estado: "entregado", intentos: 1, error: null })]);
    // Nothing goes twice.
    falso.lotes = [];
    await enviar();
    expect(recibidos([t])).toEqual([]);
  });

  it("sends in batches of at most 100", async () => {
    const p = await pareja();
    const tokens = Array.from({ length: 10 }, token);
    for (const t of tokens) await registrar(p.paciente, t);
    for (let i = 0; i < 13; i++) await mensajeDelTerapeuta(p, `m${i}`);
    await enviar();
    expect(recibidos(tokens)).toHaveLength(130);
    expect(Math.max(...falso.lotes.map((l) => l.length))).toBeLessThanOrEqual(100);
    expect(falso.lotes.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ["its ticket", "ticket"],
    ["its receipt", "receipt"],
  ])("deletes a token the service answers DeviceNotRegistered in %s, and keeps the others", async (_caso, donde) => {
    const p = await pareja();
    const [muerto, vivo] = [token(), token()];
    await registrar(p.paciente, muerto);
    await registrar(p.paciente, vivo);
    const tickets = new Map<string, string>();
    falso.enviar = (ms) => ({
      status: 200,
      body: {
        data: ms.map((m) => {
          const id = randomUUID();
          tickets.set(id, m.to);
          return donde === "ticket" && m.to === muerto ? { status: "error", message: "no", details: { error: "DeviceNotRegistered" } } : { status: "ok", id };
        }),
      },
    });
    falso.recibos = (ids) => ({
      status: 200,
      body: { data: Object.fromEntries(ids.map((i) => [i, tickets.get(i) === muerto ? { status: "error", details: { error: "DeviceNotRegistered" } } : { status: "ok" }])) },
    });
    await mensajeDelTerapeuta(p);
    await enviar();
    expect(await dispositivo(muerto)).toBe(0);
    expect(await dispositivo(vivo)).toBe(1);
    expect(await envios(vivo)).toEqual([expect.objectContaining({ estado: "entregado" })]);
    // A notice later goes only to the device that is left.
    falso.lotes = [];
    await mensajeDelTerapeuta(p);
    await enviar();
    expect(recibidos([muerto, vivo]).map((m) => m.to)).toEqual([vivo]);
  });

  it.each<[string, Respuesta]>([
    ["answers 500", { status: 500, body: { errors: [{ message: "down" }] } }],
    ["answers 429", { status: 429, body: { errors: [{ message: "slow down" }] } }],
    ["drops the connection", "cortar"],
    ["answers a ticket with another error", { status: 200, body: { data: [{ status: "error", details: { error: "MessageRateExceeded" } }] } }],
  ])("when the service %s, retries a bounded number of times and loses nothing", async (_caso, respuesta) => {
    const p = await pareja();
    const t = token();
    await registrar(p.paciente, t);
    await mensajeDelTerapeuta(p);
    falso.enviar = () => respuesta;
    for (let i = 0; i < 6; i++) await enviar({ maxIntentos: 3 });
    expect(recibidos([t])).toHaveLength(3);
    expect(await envios(t)).toEqual([expect.objectContaining({ estado: "fallido", intentos: 3 })]);
    expect(await dispositivo(t)).toBe(1);
  });

  it("backs off between retries, twice as long each time", async () => {
    const p = await pareja();
    const t = token();
    await registrar(p.paciente, t);
    await mensajeDelTerapeuta(p);
    falso.enviar = () => ({ status: 503, body: {} });
    await enviar({ esperaBaseSegundos: 30 });
    const [primera] = await envios(t);
    expect(primera).toEqual(expect.objectContaining({ estado: "pendiente", intentos: 1 }));
    expect(Number(primera.espera)).toBeGreaterThan(20);
    expect(Number(primera.espera)).toBeLessThanOrEqual(30);
    // Not due yet: a run now leaves it.
    await enviar({ esperaBaseSegundos: 30 });
    expect(recibidos([t])).toHaveLength(1);
    await sql(`update private.envios_push e set siguiente_at = now() from public.dispositivos_push d where d.id = e.dispositivo_id and d.token = $1`, [t]);
    await enviar({ esperaBaseSegundos: 30 });
    const [segunda] = await envios(t);
    expect(segunda.intentos).toBe(2);
    expect(Number(segunda.espera)).toBeGreaterThan(50);
    expect(Number(segunda.espera)).toBeLessThanOrEqual(60);
    // The service back: the notice goes.
    falso.enviar = ENVIAR;
    await sql(`update private.envios_push e set siguiente_at = now() from public.dispositivos_push d where d.id = e.dispositivo_id and d.token = $1`, [t]);
    await enviar();
    expect(await envios(t)).toEqual([expect.objectContaining({ estado: "entregado", intentos: 3 })]);
  });

  it("asks again for a receipt that is not ready, and keeps the ticket when the receipt service fails", async () => {
    const p = await pareja();
    const t = token();
    await registrar(p.paciente, t);
    await mensajeDelTerapeuta(p);
    falso.recibos = () => ({ status: 200, body: { data: {} } });
    await enviar();
    expect(await envios(t)).toEqual([expect.objectContaining({ estado: "enviado" })]);
    falso.recibos = () => ({ status: 502, body: {} });
    await enviar();
    expect(await envios(t)).toEqual([expect.objectContaining({ estado: "enviado" })]);
    falso.recibos = RECIBOS;
    await enviar();
    expect(await envios(t)).toEqual([expect.objectContaining({ estado: "entregado", intentos: 1 })]);
    expect(recibidos([t])).toHaveLength(1);
  });

  it("respects the person's switches: a kind turned off sends nothing, the others still go", async () => {
    const p = await pareja();
    const t = token();
    await registrar(p.paciente, t);
    await ok(p.paciente.client.from("preferencias_avisos").insert({ usuario_id: p.paciente.id, mensajes: false }));
    await mensajeDelTerapeuta(p);
    await sesionDelTerapeuta(p);
    await enviar();
    expect(recibidos([t]).map((m) => m.body)).toEqual([TEXTOS_AVISO.sesion_nueva]);
    await ok(p.paciente.client.from("preferencias_avisos").update({ mensajes: true }).eq("usuario_id", p.paciente.id));
    await mensajeDelTerapeuta(p);
    await enviar();
    expect(recibidos([t]).map((m) => m.body)).toEqual([TEXTOS_AVISO.sesion_nueva, TEXTOS_AVISO.mensaje]);
  });

  it("a token claimed by another account moves, and what was queued for the first stays unsent", async () => {
    const p = await pareja();
    const otro = await cuenta("paciente");
    const t = token();
    const primera = await registrar(p.paciente, t);
    await mensajeDelTerapeuta(p);
    const segunda = await registrar(otro, t);
    expect(segunda).not.toBe(primera);
    await enviar();
    expect(recibidos([t])).toEqual([]);
    expect(await sql(`select usuario_id::text as u from public.dispositivos_push where token = $1`, [t])).toEqual([{ u: otro.id }]);
  });

  it("never lets a message's text, a name or a title leave", async () => {
    const p = await pareja();
    const t = token();
    await registrar(p.paciente, t);
    const secretos = [`TEXTO-${randomUUID()}`, `TITULO-${randomUUID()}`, `UBICACION-${randomUUID()}`, `NOTA-${randomUUID()}`];
    await mensajeDelTerapeuta(p, secretos[0]);
    await ok(p.terapeuta.client.from("tareas").insert({ vinculacion_id: p.vinculo, titulo: secretos[1], descripcion: secretos[3] }));
    const id = await sesionDelTerapeuta(p, { ubicacion: secretos[2], modalidad: "presencial" });
    await ok(p.terapeuta.client.from("sesiones").update({ fecha_programada: futuro(96) }).eq("id", id));
    secretos.push(`RECURSO-${randomUUID()}`);
    const [{ id: contenido }] = await sql(`insert into public.contenido_educativo (titulo, tipo, publicado) values ($1, 'guia', true) returning id::text`, [secretos[4]]);
    await ok(p.terapeuta.client.from("recursos_asignados").insert({ vinculacion_id: p.vinculo, contenido_id: contenido, mensaje_terapeuta: secretos[3] }));
    const nombres = (await sql(`select nombre from public.profiles where id in ($1::uuid, $2::uuid)`, [p.paciente.id, p.terapeuta.id])).map((r) => String(r.nombre));
    await enviar();
    const salio = recibidos([t]);
    expect(salio).toHaveLength(5);
    const todo = JSON.stringify(falso.lotes);
    for (const s of [...secretos, ...nombres, p.paciente.id, p.terapeuta.id]) expect(todo).not.toContain(s);
    for (const m of salio) {
      expect(Object.keys(m).sort()).toEqual(["body", "channelId", "data", "priority", "sound", "to"]);
      expect(Object.keys(m.data as object).sort()).toEqual(["etiqueta", "ruta"]);
      expect(Object.values(TEXTOS_AVISO)).toContain(m.body);
    }
  });
});

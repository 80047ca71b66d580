// Who may reach the push devices, the switches, the outbox and the worker's functions, through
// supabase-js against the shared local backend.
import { randomUUID } from "node:crypto";
import { anonClient, serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "../../src/testing/backend";

const token = () => `ExponentPushToken[${randomUUID()}]`;
const service = serviceClient();
type Actor = Awaited<ReturnType<typeof newUser>>;

let A: Actor, B: Actor, T: Actor;
let tokenA: string;
let dispositivoA: string;

beforeAll(async () => {
  const a = await linkedPatient();
  A = a.patient;
  T = a.therapist;
  B = await newUser({ rol: "paciente" });
  tokenA = token();
  expect((await A.client.rpc("registrar_dispositivo", { token: tokenA, plataforma: "ios" })).error).toBeNull();
  dispositivoA = (await A.client.from("dispositivos_push").select("id").single()).data!.id;
  expect((await A.client.from("preferencias_avisos").insert({ usuario_id: A.id, tareas: false })).error).toBeNull();
});

const filaDeA = async () => (await service.from("dispositivos_push").select("id, usuario_id, token").eq("id", dispositivoA)).data;

describe("devices", () => {
  it("a person reads their own row, without its token or tag", async () => {
    const { data, error } = await A.client.from("dispositivos_push").select("id, plataforma");
    expect(error).toBeNull();
    expect(data).toEqual([{ id: dispositivoA, plataforma: "ios" }]);
    for (const columna of ["token", "etiqueta", "*"]) {
      expect((await A.client.from("dispositivos_push").select(columna)).error).not.toBeNull();
    }
  });

  it.each([
    ["another patient", () => B.client],
    ["the patient's therapist", () => T.client],
    ["no session", () => anonClient()],
  ])("%s reads no one else's device and removes none", async (_caso, quien) => {
    const c = quien();
    const leido = await c.from("dispositivos_push").select("id").eq("id", dispositivoA);
    expect(leido.data ?? []).toEqual([]);
    const borrado = await c.from("dispositivos_push").delete().eq("id", dispositivoA).select("id");
    expect(borrado.data ?? []).toEqual([]);
    expect(await filaDeA()).toHaveLength(1);
  });

  it("no one writes a device row except through registrar_dispositivo", async () => {
    for (const c of [A.client, B.client, anonClient()]) {
      expect((await c.from("dispositivos_push").insert({ usuario_id: A.id, token: token(), plataforma: "ios", etiqueta: "x" })).error).not.toBeNull();
      const cambio = await c.from("dispositivos_push").update({ usuario_id: B.id }).eq("id", dispositivoA).select("id");
      expect(cambio.error ?? (cambio.data ?? []).length === 0).toBeTruthy();
    }
    expect((await filaDeA())![0].usuario_id).toBe(A.id);
  });

  it.each([
    ["without a session", () => anonClient(), { token: token(), plataforma: "ios" }],
    ["with a token that is not one", () => B.client, { token: "hola'); drop table x; --", plataforma: "ios" }],
    ["with an unknown platform", () => B.client, { token: token(), plataforma: "web" }],
  ])("registrar_dispositivo refuses a call %s", async (_caso, quien, args) => {
    expect((await quien().rpc("registrar_dispositivo", args)).error).not.toBeNull();
  });

  it("registrar_dispositivo is limited per account", async () => {
    const U = await newUser({ rol: "paciente" });
    const resultados = [];
    for (let i = 0; i < 31; i++) resultados.push((await U.client.rpc("registrar_dispositivo", { token: token(), plataforma: "android" })).error);
    expect(resultados.slice(0, 30).every((e) => e === null)).toBe(true);
    expect(resultados[30]?.message).toMatch(/Demasiados intentos/);
    // Each keeps a handful of phones, the latest.
    expect((await U.client.from("dispositivos_push").select("id")).data).toHaveLength(10);
  });

  it("a token is released without a session only by naming it exactly", async () => {
    const t = token();
    expect((await B.client.rpc("registrar_dispositivo", { token: t, plataforma: "android" })).error).toBeNull();
    for (const parecido of [t.slice(0, -1), `${t} `, "%", tokenA.toLowerCase()]) {
      expect((await anonClient().rpc("liberar_dispositivo", { token: parecido })).error).toBeNull();
    }
    expect((await B.client.from("dispositivos_push").select("id")).data).toHaveLength(1);
    expect(await filaDeA()).toHaveLength(1);
    expect((await anonClient().rpc("liberar_dispositivo", { token: t })).error).toBeNull();
    expect((await B.client.from("dispositivos_push").select("id")).data).toEqual([]);
  });
});

describe("the outbox and the worker's functions", () => {
  const FUNCIONES: Array<[string, Record<string, unknown>]> = [
    ["avisos_reclamar", { limite: 100 }],
    ["avisos_tickets", { limite: 100 }],
    ["avisos_resultados", { resultados: [{ envio_id: 1, error: "DeviceNotRegistered" }] }],
    ["reclamar_avisos", { limite: 100 }],
    ["registrar_resultados", { resultados: [], max_intentos: 5, espera_base: 0, recibo_en: 0 }],
  ];
  it.each(FUNCIONES)("%s is refused to every client role", async (nombre, args) => {
    for (const c of [anonClient(), A.client, T.client]) {
      const r = await c.rpc(nombre, args);
      expect(r.error).not.toBeNull();
      expect(r.data).toBeNull();
    }
  });

  it("the outbox tables are not served, not even to the service key", async () => {
    for (const c of [anonClient(), A.client, service]) {
      for (const tabla of ["avisos", "envios_push", "registros_dispositivo"]) {
        expect((await c.from(tabla).select("*")).error).not.toBeNull();
        expect((await c.schema("private").from(tabla).select("*")).error).not.toBeNull();
      }
    }
  });

  it("the service key reaches the worker's entry points", async () => {
    expect((await service.rpc("avisos_tickets", { limite: 1 })).error).toBeNull();
    expect((await service.rpc("avisos_resultados", { resultados: [] })).error).toBeNull();
  });
});

describe("switches", () => {
  it("are the owner's only", async () => {
    expect((await A.client.from("preferencias_avisos").select("usuario_id, tareas")).data).toEqual([{ usuario_id: A.id, tareas: false }]);
    for (const c of [B.client, T.client, anonClient()]) {
      expect((await c.from("preferencias_avisos").select("usuario_id").eq("usuario_id", A.id)).data ?? []).toEqual([]);
      const cambio = await c.from("preferencias_avisos").update({ tareas: true }).eq("usuario_id", A.id).select("usuario_id");
      expect(cambio.data ?? []).toEqual([]);
    }
    expect((await B.client.from("preferencias_avisos").insert({ usuario_id: A.id, mensajes: false })).error).not.toBeNull();
    expect((await service.from("preferencias_avisos").select("tareas, mensajes").eq("usuario_id", A.id)).data).toEqual([{ tareas: false, mensajes: true }]);
  });
});

describe("the account's export", () => {
  it("holds the devices without their credentials, and the switches", async () => {
    const { data, error } = await A.client.rpc("exportar_mis_datos");
    expect(error).toBeNull();
    const doc = data as Record<string, unknown>;
    expect(doc.dispositivos_push).toEqual([expect.objectContaining({ id: dispositivoA, plataforma: "ios" })]);
    expect(JSON.stringify(doc)).not.toContain(tokenA);
    expect(doc.preferencias_avisos).toEqual(expect.objectContaining({ usuario_id: A.id, tareas: false, mensajes: true }));
  });
});

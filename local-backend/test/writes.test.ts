// Writes the app sends: insert, upsert, update and delete by filters, rpc; and that a
// failed request leaves nothing behind.
import { anonClient, newUser, serviceClient, type TestUser } from "../testing";

let user: TestUser;
let contenidoId: string;

beforeAll(async () => {
  user = await newUser({ rol: "sin_terapeuta" });
  const { data } = await serviceClient().from("contenido_educativo").insert({ titulo: "Pausa", tipo: "lectura", publicado: true }).select("id").single();
  contenidoId = data!.id;
});

const metas = (titulo: string) => user.client.from("recordatorios_personales").select("titulo, nota, completado").eq("paciente_id", user.id).eq("titulo", titulo);

describe("insert", () => {
  it("answers 201 with no body unless the row is asked back", async () => {
    const plain = await user.client.from("recordatorios_personales").insert({ paciente_id: user.id, titulo: "sin cuerpo" });
    expect(plain).toMatchObject({ error: null, data: null, status: 201 });
    const back = await user.client.from("recordatorios_personales").insert({ paciente_id: user.id, titulo: "con cuerpo", nota: null }).select().single();
    expect(back.error).toBeNull();
    expect(back.data).toMatchObject({ id: expect.any(String), paciente_id: user.id, titulo: "con cuerpo", nota: null, completado: false, creado_at: expect.stringMatching(/T.*\+00:00$/) });
  });

  it("inserts rows with different keys: a missing key is null, or the column default when asked", async () => {
    const rows = [{ paciente_id: user.id, titulo: "lote", nota: "uno" }, { paciente_id: user.id, titulo: "lote", completado: true }];
    const asNull = await user.client.from("recordatorios_personales").insert(rows);
    expect(asNull.error).toMatchObject({ code: "23502", message: expect.stringContaining('"completado"') });
    const { data, error } = await user.client.from("recordatorios_personales").insert(rows, { defaultToNull: false }).select("titulo, nota, completado");
    expect(error).toBeNull();
    expect(data).toEqual([{ titulo: "lote", nota: "uno", completado: false }, { titulo: "lote", nota: null, completado: true }]);
  });

  it("writes nothing when one row of a batch fails", async () => {
    const { error } = await user.client
      .from("recordatorios_personales")
      .insert([{ paciente_id: user.id, titulo: "atomico" }, { paciente_id: user.id, titulo: null }]);
    expect(error).toMatchObject({ code: "23502" });
    expect((await metas("atomico")).data).toEqual([]);
  });

  it.each([
    ["someone else's row", () => user.client.from("recordatorios_personales").insert({ paciente_id: "00000000-0000-4000-8000-000000000000", titulo: "x" }), 403],
    ["an anonymous caller", () => anonClient().from("recordatorios_personales").insert({ paciente_id: user.id, titulo: "x" }), 401],
  ])("refuses %s with 42501", async (_name, run, status) => {
    const result = await run();
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code: "42501" });
  });
});

describe("upsert", () => {
  const progreso = () => user.client.from("contenido_progreso").select("completado").eq("usuario_id", user.id).eq("contenido_id", contenidoId);

  it("merges into the existing row on the conflict key", async () => {
    const first = await user.client.from("contenido_progreso").upsert({ usuario_id: user.id, contenido_id: contenidoId, completado: false }, { onConflict: "usuario_id,contenido_id" }).select("completado");
    expect(first).toMatchObject({ error: null, data: [{ completado: false }] });
    const again = await user.client.from("contenido_progreso").upsert({ usuario_id: user.id, contenido_id: contenidoId, completado: true }, { onConflict: "usuario_id,contenido_id" });
    expect(again.error).toBeNull();
    expect((await progreso()).data).toEqual([{ completado: true }]);
  });

  it("leaves the existing row alone when duplicates are ignored", async () => {
    await user.client.from("contenido_favoritos").insert({ usuario_id: user.id, contenido_id: contenidoId });
    const { data, error } = await user.client
      .from("contenido_favoritos")
      .upsert({ usuario_id: user.id, contenido_id: contenidoId }, { onConflict: "usuario_id,contenido_id", ignoreDuplicates: true })
      .select();
    expect(error).toBeNull();
    expect(data).toEqual([]);
    const count = await user.client.from("contenido_favoritos").select("*", { count: "exact", head: true }).eq("usuario_id", user.id);
    expect(count.count).toBe(1);
  });

  it("rejects an unknown conflict column", async () => {
    const { error } = await user.client.from("contenido_favoritos").upsert({ usuario_id: user.id, contenido_id: contenidoId }, { onConflict: "nope" });
    expect(error).toMatchObject({ code: "42703" });
  });
});

describe("update and delete by filters", () => {
  it("updates only matching rows, with explicit nulls, and returns them when asked", async () => {
    await user.client.from("recordatorios_personales").insert([
      { paciente_id: user.id, titulo: "cambiar", nota: "n" },
      { paciente_id: user.id, titulo: "quedar", nota: "n" },
    ]);
    const { data, error, status } = await user.client
      .from("recordatorios_personales")
      .update({ completado: true, nota: null })
      .eq("paciente_id", user.id)
      .eq("titulo", "cambiar")
      .select("titulo, nota, completado");
    expect({ error, status }).toEqual({ error: null, status: 200 });
    expect(data).toEqual([{ titulo: "cambiar", nota: null, completado: true }]);
    expect((await metas("quedar")).data).toEqual([{ titulo: "quedar", nota: "n", completado: false }]);
    const plain = await user.client.from("recordatorios_personales").update({ nota: "x" }).eq("titulo", "quedar").eq("paciente_id", user.id);
    expect(plain).toMatchObject({ error: null, status: 204, data: null });
  });

  it("rolls an update back when one row was asked for and several changed", async () => {
    await user.client.from("recordatorios_personales").insert([
      { paciente_id: user.id, titulo: "doble", nota: "antes" },
      { paciente_id: user.id, titulo: "doble", nota: "antes" },
    ]);
    const { error, status } = await user.client.from("recordatorios_personales").update({ nota: "despues" }).eq("paciente_id", user.id).eq("titulo", "doble").select().single();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: "PGRST116" });
    expect((await metas("doble")).data!.map((r) => r.nota)).toEqual(["antes", "antes"]);
  });

  it("deletes matching rows only, and refuses a delete without filters", async () => {
    await user.client.from("recordatorios_personales").insert([{ paciente_id: user.id, titulo: "borrar" }, { paciente_id: user.id, titulo: "guardar" }]);
    const gone = await user.client.from("recordatorios_personales").delete().eq("paciente_id", user.id).eq("titulo", "borrar");
    expect(gone).toMatchObject({ error: null, status: 204 });
    expect((await metas("borrar")).data).toEqual([]);
    expect((await metas("guardar")).data).toHaveLength(1);
    const all = await user.client.from("recordatorios_personales").delete();
    expect(all.error).toMatchObject({ code: "21000" });
    expect((await metas("guardar")).data).toHaveLength(1);
  });
});

describe("rpc", () => {
  it("calls a set-returning function with named arguments", async () => {
    const therapist = await newUser({ rol: "terapeuta" });
    const codigo = `RPC-${Date.now()}`;
    const { data: link } = await serviceClient().from("vinculaciones").insert({ terapeuta_id: therapist.id, codigo_invitacion: codigo }).select("id").single();
    const found = await user.client.rpc("vinculacion_por_codigo", { codigo });
    expect(found.error).toBeNull();
    expect(found.data).toEqual([{ id: link!.id, terapeuta_id: therapist.id, estado: "pendiente" }]);
    // The function reads the Accept header from request.headers and refuses the one-object form.
    const one = await user.client.rpc("vinculacion_por_codigo", { codigo }).single();
    expect(one).toMatchObject({ status: 400, data: null, error: { code: "P0001" } });
  });

  it.each([
    ["an unknown function", "no_such_function", {}, 404, "PGRST202"],
    ["an unknown argument", "vinculacion_por_codigo", { otro: "x" }, 404, "PGRST202"],
  ])("answers %s with %i", async (_name, fn, args, status, code) => {
    const result = await user.client.rpc(fn, args);
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code });
  });

  it("is refused to callers without the execute grant", async () => {
    const result = await anonClient().rpc("vinculacion_por_codigo", { codigo: "X" });
    expect(result.status).toBe(401);
    expect(result.error).toMatchObject({ code: "42501" });
  });
});

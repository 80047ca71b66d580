// A patient's own sessions (cancelling at least a day ahead, moving one to another slot), the
// points it brings to the next session, and the code lookup that names the therapist: through
// supabase-js against the real migrations, triggers and policies.
import { anonClient, serviceClient, type TestUser } from "local-backend/testing";
import { invitacion, linkedPatient, newUser } from "../../src/testing/backend";

type Result = { data: unknown; error: { message: string } | null };

const service = serviceClient();
const MIN = 60_000;
const HORA = 60 * MIN;
const enMs = (ms: number) => new Date(Date.now() + ms).toISOString();

function filasDe(r: Result): unknown[] {
  return r.data == null ? [] : Array.isArray(r.data) ? r.data : [r.data];
}
function expectRefused(r: Result) {
  if (!r.error) expect(filasDe(r)).toEqual([]);
}
function expectAllowed(r: Result) {
  expect(r.error).toBeNull();
  expect(filasDe(r).length).toBeGreaterThan(0);
}

async function sesion(vinculacionId: string, fecha: string, extra: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await service
    .from("sesiones")
    .insert({ vinculacion_id: vinculacionId, fecha_programada: fecha, estado: "programada", ...extra })
    .select("id")
    .single();
  if (error) throw new Error(`[fixture] sesiones: ${error.message}`);
  return data.id as string;
}

async function leerSesion(id: string) {
  const { data } = await service.from("sesiones").select("*").eq("id", id).single();
  return data as Record<string, unknown>;
}

const cancelar = (quien: TestUser, id: string) =>
  quien.client.from("sesiones").update({ estado: "cancelada" }).eq("id", id).select("id, estado");

describe("a patient cancels its own session", () => {
  let A: Awaited<ReturnType<typeof linkedPatient>>;
  let B: Awaited<ReturnType<typeof linkedPatient>>;

  beforeAll(async () => {
    [A, B] = await Promise.all([linkedPatient(), linkedPatient()]);
  });

  it.each([
    ["24 h plus one minute ahead", 24 * HORA + MIN, true],
    ["three days ahead", 72 * HORA, true],
    ["24 h minus one minute ahead", 24 * HORA - MIN, false],
    ["two hours ahead", 2 * HORA, false],
    ["an hour ago", -HORA, false],
  ])("%s: allowed %p", async (_caso, dentro, permitido) => {
    const id = await sesion(A.vinculacionId, enMs(dentro));
    const r = await cancelar(A.patient, id);
    if (permitido) {
      expectAllowed(r);
      expect((await leerSesion(id)).estado).toBe("cancelada");
    } else {
      expect(r.error?.message).toBe("Ya faltan menos de 24 horas: escribe a tu terapeuta.");
      expect((await leerSesion(id)).estado).toBe("programada");
    }
  });

  it.each([
    ["fecha_programada", () => enMs(96 * HORA)],
    ["duracion_min", () => 90],
    ["modalidad", () => "presencial"],
    ["link_videollamada", () => "https://meet.example.com/otra"],
    ["ubicacion", () => "Otro lugar"],
    ["numero", () => 9],
  ])("cannot change %s, alone or along with the cancellation", async (columna, valor) => {
    const id = await sesion(A.vinculacionId, enMs(72 * HORA));
    const antes = await leerSesion(id);
    for (const cambio of [{ [columna]: valor() }, { [columna]: valor(), estado: "cancelada" }]) {
      expectRefused(await A.patient.client.from("sesiones").update(cambio).eq("id", id).select("id"));
    }
    expect(await leerSesion(id)).toEqual(antes);
  });

  it.each([
    ["programada", "realizada"],
    ["programada", "reagendada"],
    ["reagendada", "cancelada"],
    ["cancelada", "programada"],
  ])("cannot move a session from %s to %s", async (desde, hacia) => {
    const id = await sesion(A.vinculacionId, enMs(72 * HORA), { estado: desde });
    expectRefused(await A.patient.client.from("sesiones").update({ estado: hacia }).eq("id", id).select("id"));
    expect((await leerSesion(id)).estado).toBe(desde);
  });

  it("cannot cancel another patient's session, nor one of a paused link", async () => {
    const ajena = await sesion(B.vinculacionId, enMs(72 * HORA));
    expectRefused(await cancelar(A.patient, ajena));
    expect((await leerSesion(ajena)).estado).toBe("programada");

    const pausado = await linkedPatient();
    const enPausa = await sesion(pausado.vinculacionId, enMs(72 * HORA));
    expectAllowed(await pausado.patient.client.from("vinculaciones").update({ estado: "pausada" }).eq("id", pausado.vinculacionId).select("id"));
    expectRefused(await cancelar(pausado.patient, enPausa));
    expect((await leerSesion(enPausa)).estado).toBe("programada");
  });

  it("the therapist of the active link still changes any column, at any time", async () => {
    const id = await sesion(A.vinculacionId, enMs(2 * HORA));
    expectAllowed(await A.therapist.client.from("sesiones").update({ estado: "cancelada", ubicacion: "Consultorio" }).eq("id", id).select("id"));
    expect(await leerSesion(id)).toMatchObject({ estado: "cancelada", ubicacion: "Consultorio" });
  });
});

describe("moving a session to another slot", () => {
  let P: Awaited<ReturnType<typeof linkedPatient>>;
  const sesionesDe = async (vinculacionId: string) =>
    (await service.from("sesiones").select("id, fecha_programada, estado").eq("vinculacion_id", vinculacionId)).data ?? [];

  beforeAll(async () => {
    P = await linkedPatient();
    await service.from("vinculaciones").update({ agenda_habilitada: true }).eq("id", P.vinculacionId);
  });

  it("books the new slot and cancels the old session in one step", async () => {
    const vieja = await sesion(P.vinculacionId, enMs(72 * HORA), { duracion_min: 50 });
    const nuevaFecha = enMs(120 * HORA);
    const r = await P.patient.client.rpc("cambiar_horario_sesion", { sesion_id: vieja, nueva_fecha: nuevaFecha });
    expect(r.error).toBeNull();
    expect((await leerSesion(vieja)).estado).toBe("cancelada");
    expect(await leerSesion(r.data as string)).toMatchObject({
      estado: "programada",
      duracion_min: 50,
      vinculacion_id: P.vinculacionId,
      link_videollamada: null,
    });
    expect(Date.parse((await leerSesion(r.data as string)).fecha_programada as string)).toBe(Date.parse(nuevaFecha));
  });

  it.each([
    ["within 24 hours of the old session", async () => ({ vieja: await sesion(P.vinculacionId, enMs(24 * HORA - MIN)), fecha: enMs(150 * HORA) })],
    ["to a slot already booked on the link", async () => {
      const fecha = enMs(200 * HORA);
      await sesion(P.vinculacionId, fecha);
      return { vieja: await sesion(P.vinculacionId, enMs(72 * HORA)), fecha };
    }],
    ["to a past instant", async () => ({ vieja: await sesion(P.vinculacionId, enMs(72 * HORA)), fecha: enMs(-HORA) })],
  ])("refused %s, and nothing changes", async (_caso, preparar) => {
    const { vieja, fecha } = await preparar();
    const antes = await sesionesDe(P.vinculacionId);
    const r = await P.patient.client.rpc("cambiar_horario_sesion", { sesion_id: vieja, nueva_fecha: fecha });
    expect(r.error).not.toBeNull();
    expect(await sesionesDe(P.vinculacionId)).toEqual(antes);
  });

  it("a cancelled slot can be booked again", async () => {
    const fecha = enMs(250 * HORA);
    await sesion(P.vinculacionId, fecha, { estado: "cancelada" });
    const vieja = await sesion(P.vinculacionId, enMs(72 * HORA));
    expect((await P.patient.client.rpc("cambiar_horario_sesion", { sesion_id: vieja, nueva_fecha: fecha })).error).toBeNull();
  });

  it("when the booking is refused, the old session stays booked: one transaction", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const vieja = await sesion(vinculacionId, enMs(72 * HORA));
    // The agenda is closed: the cancellation alone would pass, the booking does not.
    const r = await patient.client.rpc("cambiar_horario_sesion", { sesion_id: vieja, nueva_fecha: enMs(120 * HORA) });
    expect(r.error).not.toBeNull();
    expect(await sesionesDe(vinculacionId)).toEqual([expect.objectContaining({ id: vieja, estado: "programada" })]);
  });

  it("refused for another patient's session and for the signed-out", async () => {
    const ajena = await linkedPatient();
    await service.from("vinculaciones").update({ agenda_habilitada: true }).eq("id", ajena.vinculacionId);
    const suya = await sesion(ajena.vinculacionId, enMs(72 * HORA));
    expect((await P.patient.client.rpc("cambiar_horario_sesion", { sesion_id: suya, nueva_fecha: enMs(130 * HORA) })).error).not.toBeNull();
    expect((await anonClient().rpc("cambiar_horario_sesion", { sesion_id: suya, nueva_fecha: enMs(130 * HORA) })).error).not.toBeNull();
    expect(await sesionesDe(ajena.vinculacionId)).toEqual([expect.objectContaining({ id: suya, estado: "programada" })]);
  });
});

describe("points for the next session", () => {
  let A: Awaited<ReturnType<typeof linkedPatient>>;
  let B: Awaited<ReturnType<typeof linkedPatient>>;
  let punto: string;

  beforeAll(async () => {
    [A, B] = await Promise.all([linkedPatient(), linkedPatient()]);
    const r = await A.patient.client.from("puntos_sesion").insert({ paciente_id: A.patient.id, texto: "El trabajo" }).select("id").single();
    expect(r.error).toBeNull();
    punto = r.data!.id;
  });

  it("the patient adds, edits, marks talked over and removes its own points", async () => {
    const id = "7a0c1e1e-0000-4000-8000-000000000001";
    expectAllowed(await A.patient.client.from("puntos_sesion").insert({ id, paciente_id: A.patient.id, texto: "Dormir" }).select("id"));
    expectAllowed(await A.patient.client.from("puntos_sesion").update({ texto: "Dormir mejor" }).eq("id", id).select("id"));
    expectAllowed(await A.patient.client.from("puntos_sesion").update({ hablado_at: new Date().toISOString() }).eq("id", id).select("id"));
    expectAllowed(await A.patient.client.from("puntos_sesion").delete().eq("id", id).select("id"));
  });

  it("the therapist of the active link reads them and cannot change them", async () => {
    expect((await A.therapist.client.from("puntos_sesion").select("texto").eq("paciente_id", A.patient.id)).data).toEqual([{ texto: "El trabajo" }]);
    expectRefused(await A.therapist.client.from("puntos_sesion").update({ texto: "otro" }).eq("id", punto).select("id"));
    expectRefused(await A.therapist.client.from("puntos_sesion").delete().eq("id", punto).select("id"));
    expectRefused(await A.therapist.client.from("puntos_sesion").insert({ paciente_id: A.patient.id, texto: "de parte del terapeuta" }).select("id"));
  });

  it("another patient, another therapist and the signed-out neither read nor change them", async () => {
    for (const c of [B.patient.client, B.therapist.client, anonClient()]) {
      expectRefused(await c.from("puntos_sesion").select("id").eq("id", punto));
      expectRefused(await c.from("puntos_sesion").update({ texto: "x" }).eq("id", punto).select("id"));
      expectRefused(await c.from("puntos_sesion").delete().eq("id", punto).select("id"));
    }
    expectRefused(await B.patient.client.from("puntos_sesion").insert({ paciente_id: A.patient.id, texto: "por otra persona" }).select("id"));
    expect((await service.from("puntos_sesion").select("texto").eq("id", punto).single()).data).toEqual({ texto: "El trabajo" });
  });

  it("the creation time is the server's, and an empty text is refused", async () => {
    expectRefused(await A.patient.client.from("puntos_sesion").insert({ paciente_id: A.patient.id, texto: "x", creado_at: "2020-01-01T00:00:00Z" }).select("id"));
    expectRefused(await A.patient.client.from("puntos_sesion").insert({ paciente_id: A.patient.id, texto: "   " }).select("id"));
  });

  it("the therapist stops reading them once the link is paused", async () => {
    const p = await linkedPatient();
    await p.patient.client.from("puntos_sesion").insert({ paciente_id: p.patient.id, texto: "antes de la pausa" });
    expect((await p.therapist.client.from("puntos_sesion").select("id").eq("paciente_id", p.patient.id)).data).toHaveLength(1);
    expectAllowed(await p.patient.client.from("vinculaciones").update({ estado: "pausada" }).eq("id", p.vinculacionId).select("id"));
    expect((await p.therapist.client.from("puntos_sesion").select("id").eq("paciente_id", p.patient.id)).data).toEqual([]);
    expect((await p.patient.client.from("puntos_sesion").select("id")).data).toHaveLength(1);
  });

  it("are in the account's copy, and go with the account", async () => {
    const { data } = await A.patient.client.rpc("exportar_mis_datos");
    expect((data as { puntos_sesion: Array<{ texto: string }> }).puntos_sesion.map((p) => p.texto)).toContain("El trabajo");
    const solo = await newUser({ rol: "paciente" });
    await solo.client.from("puntos_sesion").insert({ paciente_id: solo.id, texto: "mío" });
    expect((await solo.client.rpc("eliminar_mi_cuenta")).error).toBeNull();
    expect((await service.from("puntos_sesion").select("id").eq("paciente_id", solo.id)).data).toEqual([]);
  });
});

describe("the code lookup names the therapist", () => {
  it("answers with the pending link, the therapist's display name and title, and nothing more", async () => {
    const terapeuta = await newUser({ rol: "terapeuta", nombre: "Ana Luna" });
    await service.from("perfiles_terapeuta").upsert({ profile_id: terapeuta.id, titulo: "Psicóloga clínica" }, { onConflict: "profile_id" });
    const link = await invitacion(terapeuta);
    const quien = await newUser({ rol: "paciente" });
    const r = await quien.client.rpc("vinculacion_por_codigo", { codigo: link.codigo });
    expect(r.data).toEqual([
      { id: link.id, terapeuta_id: terapeuta.id, estado: "pendiente", terapeuta_nombre: "Ana Luna", terapeuta_titulo: "Psicóloga clínica" },
    ]);
    // Still a list only.
    expect((await quien.client.rpc("vinculacion_por_codigo", { codigo: link.codigo }).single()).error?.message).toBe("Consulta el código como lista de filas.");
  });
});

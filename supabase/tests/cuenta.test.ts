// One's own account: the copy of one's data and erasing the account, as each kind of caller
// may use them, through supabase-js against the real migrations and policies.
import { anonClient, serviceClient, type TestUser } from "local-backend/testing";
import { linkedPatient, newUser } from "../../src/testing/backend";

/**
 * Arranges rows and reads back outcomes for the tests. The calls being judged go through a user's
 * own client or the anonymous one, so their result reflects that caller's rights and not the
 * service client's.
 */
const service = serviceClient();

/**
 * supabase-js reports a failed write in the returned error and does not throw. Without this throw
 * a fixture that never landed would go unnoticed, and a later check for an empty list would pass
 * for the wrong reason.
 */
async function insert(table: string, rows: Record<string, unknown> | Record<string, unknown>[]) {
  const { error } = await service.from(table).insert(rows);
  if (error) throw new Error(`[fixture] ${table}: ${error.message}`);
}

/**
 * Names just the fields the tests reach into. Other keys, such as consentimientos and
 * planes_seguridad, come through the Record part as unknown, which is enough for expect.
 */
type Export = Record<string, unknown> & {
  perfil: { id: string };
  vinculaciones: Array<{ id: string; terapeuta_nombre: string; codigo_invitacion?: string }>;
  registros_emocionales: Array<{ descripcion: string }>;
  sesiones: Array<{ notas: Array<{ contenido_publico: string }> }>;
  mensajes: Array<{ contenido: string }>;
};

/**
 * Sends no account id, so the function has to work out whose data to copy from the session of
 * user.client. The cast at the end checks nothing at run time; the assertions in each test do
 * that.
 */
async function exportOf(user: TestUser): Promise<Export> {
  const { data, error } = await user.client.rpc("exportar_mis_datos");
  expect(error).toBeNull();
  return data as Export;
}

describe("the copy of one's data", () => {
  it("holds the patient's rows, the link with the therapist's name and only the notes released to it", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    await service.from("profiles").update({ nombre: "Dra. Ruiz" }).eq("id", therapist.id);
    await insert("registros_emocionales", { paciente_id: patient.id, emocion_principal_key: "triste", intensidad: 3, descripcion: "privado", privacidad: "privado" });
    await insert("planes_seguridad", { usuario_id: patient.id, contenido: { pasos: ["llamar a Ana"] } });
    await insert("mensajes", [
      { vinculacion_id: vinculacionId, autor_id: patient.id, contenido: "hola" },
      { vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "respuesta" },
    ]);
    // Written without the insert helper because the two notes below need the generated id, which
    // the helper does not return.
    const { data: sesion } = await service.from("sesiones").insert({ vinculacion_id: vinculacionId, fecha_programada: new Date().toISOString() }).select("id").single();
    await insert("sesion_notas", [
      { sesion_id: sesion!.id, contenido_publico: "para ti", visible_paciente: true },
      { sesion_id: sesion!.id, contenido_publico: "del terapeuta", visible_paciente: false },
    ]);

    const doc = await exportOf(patient);
    expect(doc.perfil.id).toBe(patient.id);
    expect(doc.vinculaciones).toEqual([expect.objectContaining({ id: vinculacionId, terapeuta_nombre: "Dra. Ruiz" })]);
    // objectContaining above ignores extra keys, so a leaked invitation code would pass it. This
    // line is what keeps the code out of the copy.
    expect(doc.vinculaciones[0]).not.toHaveProperty("codigo_invitacion");
    expect(doc.registros_emocionales.map((r) => r.descripcion)).toEqual(["privado"]);
    // Sorted because the order of messages is not part of what is tested. Both sides of the
    // conversation belong in the patient's copy, not just the messages it wrote.
    expect(doc.mensajes.map((m) => m.contenido).sort()).toEqual(["hola", "respuesta"]);
    expect(doc.sesiones[0].notas.map((n) => n.contenido_publico)).toEqual(["para ti"]);
    // This test inserts no consent, so both rows come from setting up the linked patient. A change
    // to that setup can change this count.
    expect(doc.consentimientos).toHaveLength(2);
    expect(doc.planes_seguridad).toEqual(expect.objectContaining({ contenido: { pasos: ["llamar a Ana"] } }));
  });

  it("holds an answered task: the task, the patient's answers with the comment on them, and nobody else's", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const otro = await linkedPatient();
    const { data: tareas, error } = await service
      .from("tareas")
      .insert([
        { vinculacion_id: vinculacionId, titulo: "Registro de pensamientos", contenido_md: "## Pasos" },
        { vinculacion_id: otro.vinculacionId, titulo: "De otro paciente" },
      ])
      .select("id");
    if (error) throw error;
    const [tarea, ajena] = tareas.map((t) => t.id as string);
    // Answered as the app answers: the patient's own insert.
    const respuesta = { tarea_id: tarea, paciente_id: patient.id, respuestas: { malestar: 7 }, texto_libre: "me costó", dificultad_percibida: 4, compartir_terapeuta: true };
    expect((await patient.client.from("tarea_respuestas").insert(respuesta)).error).toBeNull();
    expect((await patient.client.from("tarea_respuestas").insert({ ...respuesta, texto_libre: "mejor", dificultad_percibida: 2 })).error).toBeNull();
    expect((await otro.patient.client.from("tarea_respuestas").insert({ tarea_id: ajena, paciente_id: otro.patient.id, texto_libre: "ajena" })).error).toBeNull();
    await service.from("tarea_respuestas").update({ retroalimentacion: "Bien visto.", retroalimentacion_at: new Date().toISOString() }).eq("texto_libre", "me costó").eq("paciente_id", patient.id);

    const doc = (await exportOf(patient)) as Export & {
      tareas: Array<{ id: string; titulo: string }>;
      tarea_respuestas: Array<Record<string, unknown>>;
    };
    expect(doc.tareas).toEqual([expect.objectContaining({ id: tarea, titulo: "Registro de pensamientos", contenido_md: "## Pasos" })]);
    expect(doc.tarea_respuestas).toEqual([
      expect.objectContaining({ ...respuesta, retroalimentacion: "Bien visto.", retroalimentacion_at: expect.any(String), creado_at: expect.any(String) }),
      expect.objectContaining({ ...respuesta, texto_libre: "mejor", dificultad_percibida: 2, retroalimentacion: null }),
    ]);
  });

  it("is complete for an account with thousands of rows, past the data API's row cap", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    // Intensity cycles from 1 to 5: i = 4 gives 5, and i = 5 starts again at 1.
    const rows = Array.from({ length: 2500 }, (_, i) => ({ paciente_id: user.id, emocion_principal_key: "tranquilo", intensidad: 1 + (i % 5) }));
    // Three batches: rows 0 to 999, 1000 to 1999, and 2000 to 2499, where slice stops at the end
    // of the array.
    for (let i = 0; i < rows.length; i += 1000) await insert("registros_emocionales", rows.slice(i, i + 1000));
    expect((await exportOf(user)).registros_emocionales).toHaveLength(2500);
  });

  it("is only ever one's own: no argument names another account, and a therapist's copy holds none of its patients' rows", async () => {
    const { patient, therapist } = await linkedPatient();
    await insert("registros_emocionales", { paciente_id: patient.id, emocion_principal_key: "ansioso", intensidad: 2, privacidad: "compartido" });
    // The therapist may read the shared check-in, but it is the patient's, not the therapist's.
    expect((await therapist.client.from("registros_emocionales").select("id").eq("paciente_id", patient.id)).data).toHaveLength(1);
    const doc = await exportOf(therapist);
    expect(doc.perfil.id).toBe(therapist.id);
    expect(doc.registros_emocionales).toEqual([]);

    const other = await therapist.client.rpc("exportar_mis_datos", { uid: patient.id });
    // PGRST202 is PostgREST's answer when no function matches the name and arguments sent. It
    // shows that the function takes no uid at all, rather than taking one and ignoring it.
    expect(other.error?.code).toBe("PGRST202");
    const signedOut = await anonClient().rpc("exportar_mis_datos");
    expect(signedOut.error).not.toBeNull();
    expect(signedOut.data).toBeNull();
  });
});

describe("erasing one's account", () => {
  it("is refused to a therapist, an admin, the signed-out and anyone naming another account, and erases nothing", async () => {
    const { patient, therapist } = await linkedPatient();
    const admin = await newUser({ rol: "sin_terapeuta" });
    // The role is set through the service client because asking for admin at sign-up does not
    // grant it.
    await service.from("profiles").update({ rol: "admin" }).eq("id", admin.id);
    for (const user of [therapist, admin]) {
      const { error } = await user.client.rpc("eliminar_mi_cuenta");
      // 42501 is PostgreSQL's insufficient_privilege, so the refusal comes from a rights check and
      // not from some unrelated failure.
      expect(error?.code).toBe("42501");
    }
    expect((await anonClient().rpc("eliminar_mi_cuenta")).error).not.toBeNull();
    expect((await therapist.client.rpc("eliminar_mi_cuenta", { uid: patient.id })).error?.code).toBe("PGRST202");

    // Read back through the service client, which shows the stored state after all the refused
    // calls. The active link checked next shows that they did not end it on the way either.
    const { data } = await service.from("profiles").select("id").in("id", [patient.id, therapist.id, admin.id]);
    expect(data).toHaveLength(3);
    const { data: links } = await service.from("vinculaciones").select("estado").eq("paciente_id", patient.id);
    expect(links).toEqual([{ estado: "activa" }]);
  });

  it("ends an active link for the therapist, who reads nothing of the patient afterwards", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    await insert("registros_emocionales", { paciente_id: patient.id, emocion_principal_key: "feliz", intensidad: 5, privacidad: "compartido" });
    await insert("diario_entradas", { paciente_id: patient.id, contenido: "compartida", privacidad: "compartido" });
    await insert("mensajes", { vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "nota del terapeuta" });

    expect((await patient.client.rpc("eliminar_mi_cuenta")).error).toBeNull();

    const { data: links } = await therapist.client.from("vinculaciones").select("id, estado, paciente_id").eq("id", vinculacionId);
    // The link row outlives the patient: it is closed and its paciente_id emptied, so the
    // therapist keeps a record that no longer points to the account.
    expect(links).toEqual([{ id: vinculacionId, estado: "finalizada", paciente_id: null }]);
    for (const table of ["registros_emocionales", "diario_entradas"]) {
      expect((await therapist.client.from(table).select("id").eq("paciente_id", patient.id)).data).toEqual([]);
    }
    expect((await therapist.client.from("profiles").select("id").eq("id", patient.id)).data).toEqual([]);
    const { data: kept } = await therapist.client.from("mensajes").select("contenido").eq("vinculacion_id", vinculacionId);
    // The message the therapist wrote stays readable to it after the patient is gone, which
    // depends on the link row being kept.
    expect(kept).toEqual([{ contenido: "nota del terapeuta" }]);
  });
});

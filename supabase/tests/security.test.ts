// Who may read and change what, driven through supabase-js against the local backend, so
// the real migrations, grants, triggers and policies decide every case.
import { randomUUID } from "node:crypto";
import type { SupabaseClient } from "@supabase/supabase-js";
import { anonClient, serviceClient } from "local-backend/testing";
import { invitacion, linkedPatient, newUser } from "../../src/testing/backend";

/**
 * The part of a supabase-js response that the two checks below need. `data` stays unknown because
 * it may be null, one row or a list, depending on how the request was shaped.
 */
type Result = { data: unknown; error: { message: string } | null };
/**
 * `client` sends requests as this user, while `id` is the value written into or compared with
 * owner columns. Refusal cases pair one actor's client with another actor's id.
 */
type Actor = { id: string; client: SupabaseClient };
/**
 * The rpc builder before it is awaited. A test can still add `.single()` or a filter to it, so the
 * shape of the request can be passed around as a function.
 */
type Lookup = ReturnType<SupabaseClient["rpc"]>;

/** Refused: an error, or no row read or touched. */
function expectRefused(r: Result) {
  // Brings the three forms of `data` to one list: null becomes [], a single object becomes
  // [object], an array stays as it is.
  const rows = r.data == null ? [] : Array.isArray(r.data) ? r.data : [r.data];
  // Row level security refuses in two ways. A failed insert check or a missing grant gives an
  // error, while a select, update or delete on hidden rows succeeds and matches nothing, so both
  // count. A write passed here has to end in `.select()`: without it `data` is null even when the
  // write landed, and this check would pass.
  if (!r.error) expect(rows).toEqual([]);
}

/** Allowed: no error, and at least one row read or touched. */
function expectAllowed(r: Result) {
  // Checked before the rows, so a failing request reports its own error and not just an empty
  // list.
  expect(r.error).toBeNull();
  const rows = r.data == null ? [] : Array.isArray(r.data) ? r.data : [r.data];
  // The absence of an error proves little, since an update whose filter matches no visible row
  // also succeeds. At least one returned row shows that the request reached its target.
  expect(rows.length).toBeGreaterThan(0);
}

/**
 * Gives "ULVIA-" plus the first four hex digits of a UUID, so a UUID starting 3f9ac1 gives
 * ULVIA-3F9A. That leaves 65,536 values, enough for the codes here that should be refused or
 * unknown, but no promise of uniqueness.
 */
const code = () => `ULVIA-${randomUUID().slice(0, 4).toUpperCase()}`;
/**
 * Builds fixtures and reads back what is really stored. The service role bypasses row level
 * security, so it sees rows that an actor's empty answer may be hiding. Constraints still apply to
 * it.
 */
const service = serviceClient();
/**
 * A client with no signed-in user, for the cases where no account is involved.
 */
const anon = anonClient();

/**
 * Inserts one row and returns it as stored, so database defaults such as `id` are available to the
 * caller. It throws on an error because a silently missing fixture would make later refusal tests
 * pass on rows that never existed. `T` is an unchecked cast, so the caller answers for it matching
 * the table.
 */
async function insertOne<T = { id: string }>(table: string, row: Record<string, unknown>): Promise<T> {
  const { data, error } = await service.from(table).insert(row).select().single();
  if (error) throw new Error(`[fixture] ${table}: ${error.message}`);
  return data as T;
}

/**
 * Tests take a new link from here whenever they claim or expire one, since either change spoils it
 * for the next test. They use its `id` to address the row and its `codigo` for the lookup.
 */
const pendingLink = (therapist: Actor) => invitacion(therapist);
// What the code lookup tells of therapist T, set up below.
const nombreDeT = { terapeuta_nombre: "Prueba terapeuta", terapeuta_titulo: "Psicóloga clínica" };

// Two linked patients (each with its own verified therapist), a self-help user, an
// unverified therapist, and rows of patient A of every kind.
let A: Actor, B: Actor, T: Actor, T2: Actor, S: Actor, U: Actor;
/**
 * Ids of the links between A and T and between B and T2. Both stay active for the whole run; tests
 * that pause or finish a link make a pair of their own.
 */
let linkA: string, linkB: string;
/**
 * Row ids by fixture name, filled in `beforeAll`. Test tables are built while the file is being
 * collected, before that hook runs, so they may read this object only inside a function that the
 * test calls.
 */
const ids: Record<string, string> = {};
/**
 * The whole row of A's link as it stood after setup, kept to show later that the refused writes
 * left no column changed.
 */
let linkABefore: unknown;

// Builds the shared rows in dependency order: users and links first, then the task and session,
// then the answers and notes that carry their ids. Many tests share these rows, so a test that
// changes one affects those after it, and the order of the describe blocks matters.
beforeAll(async () => {
  const a = await linkedPatient();
  const b = await linkedPatient();
  A = a.patient;
  T = a.therapist;
  linkA = a.vinculacionId;
  B = b.patient;
  T2 = b.therapist;
  linkB = b.vinculacionId;
  // S has no therapist. U signs up as a therapist and is never verified, which several refusals
  // below depend on.
  S = await newUser({ rol: "sin_terapeuta" });
  U = await newUser({ rol: "terapeuta" });

  // The three check-ins differ in nothing but `privacidad`, so any difference in what the
  // therapist can read comes from that column.
  const reg = (privacidad: string) => insertOne("registros_emocionales", { paciente_id: A.id, emocion_principal_key: "triste", intensidad: 4, privacidad });
  ids.regPrivado = (await reg("privado")).id;
  ids.regCompartido = (await reg("compartido")).id;
  ids.regSesion = (await reg("marcado_sesion")).id;
  ids.diarioPrivado = (await insertOne("diario_entradas", { paciente_id: A.id, contenido: "solo para mí", privacidad: "privado" })).id;
  ids.diarioCompartido = (await insertOne("diario_entradas", { paciente_id: A.id, contenido: "para mi terapeuta", privacidad: "compartido" })).id;
  ids.tarea = (await insertOne("tareas", { vinculacion_id: linkA, titulo: "Respirar" })).id;
  // `compartir_terapeuta: false` makes this the answer the therapist must not see, even though it
  // belongs to a task on the therapist's own link.
  ids.respuestaPrivada = (await insertOne("tarea_respuestas", { tarea_id: ids.tarea, paciente_id: A.id, respuestas: {}, compartir_terapeuta: false })).id;
  // 86,400,000 ms is 24 hours, so the session is dated yesterday, in keeping with its state
  // `realizada`.
  ids.sesion = (await insertOne("sesiones", { vinculacion_id: linkA, fecha_programada: new Date(Date.now() - 86400000).toISOString(), estado: "realizada" })).id;
  // Two notes on one session, one visible to the patient and one not. The pair lets a test show
  // that notes are filtered one by one while the session itself stays readable.
  await insertOne("sesion_notas", { sesion_id: ids.sesion, contenido_publico: "visible", visible_paciente: true });
  await insertOne("sesion_notas", { sesion_id: ids.sesion, contenido_publico: "interna", visible_paciente: false });
  ids.msgDeA = (await insertOne("mensajes", { vinculacion_id: linkA, autor_id: A.id, contenido: "hola" })).id;
  ids.msgDeT = (await insertOne("mensajes", { vinculacion_id: linkA, autor_id: T.id, contenido: "hola, A" })).id;
  const contenido = await insertOne("contenido_educativo", { titulo: "Guía", tipo: "guia", publicado: true });
  ids.contenido = contenido.id;
  ids.borrador = (await insertOne("contenido_educativo", { titulo: "Borrador", tipo: "guia", publicado: false })).id;
  ids.recurso = (await insertOne("recursos_asignados", { vinculacion_id: linkA, contenido_id: ids.contenido, mensaje_terapeuta: "léelo" })).id;
  ids.contacto = (await insertOne("contactos_confianza", { paciente_id: A.id, nombre: "Lucía", telefono: "5500000000" })).id;
  ids.meta = (await insertOne("recordatorios_personales", { paciente_id: A.id, titulo: "Caminar" })).id;
  // The therapist was not notified of this alert, and that flag is what should keep it out of T's
  // sight although it sits on T's link.
  ids.alertaSinAviso = (await insertOne("alertas_crisis", { paciente_id: A.id, vinculacion_id: linkA, notificado_terapeuta: false })).id;
  ids.consentimiento = (await insertOne("consentimientos", { profile_id: A.id, tipo: "aviso_privacidad", version: "2026-07-v1", aceptado: true })).id;
  // Gives S a favourite, so that B's attempt to delete S's favourites has a row it could hit.
  await service.from("contenido_favoritos").insert({ usuario_id: S.id, contenido_id: ids.contenido });
  ids.pendienteT = (await pendingLink(T)).id;
  // Has to equal `terapeuta_titulo` in `nombreDeT`, because the code lookups compare their answer
  // with that object.
  await service.from("perfiles_terapeuta").update({ titulo: "Psicóloga clínica" }).eq("profile_id", T.id);
  // Taken last, once the fixtures are in place, so that a later difference can only come from the
  // tests.
  linkABefore = (await service.from("vinculaciones").select("*").eq("id", linkA).single()).data;
});

describe("reading other people's rows", () => {
  // The third element is the actor's name, not the actor: B, S and T2 are still undefined when
  // this table is built. The name also fills the second %s of the test title.
  const personal: [string, string, string][] = [
    ["registros_emocionales", "paciente_id", "B"],
    ["diario_entradas", "paciente_id", "S"],
    ["recordatorios_personales", "paciente_id", "B"],
    ["contactos_confianza", "paciente_id", "T2"],
    ["alertas_crisis", "paciente_id", "B"],
    ["consentimientos", "profile_id", "S"],
    ["pacientes", "profile_id", "B"],
    ["tarea_respuestas", "paciente_id", "T2"],
  ];
  it.each(personal)("%s of patient A are invisible to %s", async (table, column, who) => {
    // Turns the name into the actor at run time, after `beforeAll` has assigned the variables.
    const actor = { B, S, T2 }[who as "B" | "S" | "T2"];
    expectRefused(await actor.client.from(table).select("*").eq(column, A.id));
  });

  // These tables point to the link and not to the patient, so they are filtered by
  // `vinculacion_id`. Setup put a row in each of them for A's link, which means an empty answer is
  // a real refusal.
  const ofLinkA = ["tareas", "sesiones", "mensajes", "recursos_asignados"];
  it.each(ofLinkA)("%s of A's link are invisible to another patient and to another therapist", async (table) => {
    for (const actor of [B, T2, S]) expectRefused(await actor.client.from(table).select("*").eq("vinculacion_id", linkA));
  });

  // The actors are wrapped in functions for the same reason as above: a bare `B` would be captured
  // as undefined when the table is built.
  it.each([
    ["another patient", () => B],
    ["another therapist", () => T2],
    ["a self-help user", () => S],
  ])("A's profile is invisible to %s", async (_name, actor) => {
    expectRefused(await actor().client.from("profiles").select("*").eq("id", A.id));
  });

  it("nobody but the therapist lists pending links, so invitation codes cannot be harvested", async () => {
    // The query has no owner filter, so a pending link of the caller's own would appear in it and
    // fail the test. T2 therefore must not own one yet; the one it gets in the invitations block
    // comes later. A, B, S and U must not be able to see any either.
    for (const actor of [A, B, S, U, T2]) {
      expectRefused(await actor.client.from("vinculaciones").select("id, codigo_invitacion").eq("estado", "pendiente"));
    }
    // The positive control: a pending link does exist and its own therapist can read it, so the
    // empty answers above do not come from an empty table.
    expectAllowed(await T.client.from("vinculaciones").select("id").eq("id", ids.pendienteT));
  });

  it("the therapist reads the patient's shared check-ins and entries, never the private ones", async () => {
    const regs = await T.client.from("registros_emocionales").select("id").eq("paciente_id", A.id);
    expect(regs.error).toBeNull();
    const regIds = (regs.data ?? []).map((r) => r.id);
    // Both `compartido` and `marcado_sesion` count as shared with the therapist. `arrayContaining`
    // allows further rows, so the test does not depend on how many check-ins A has.
    expect(regIds).toEqual(expect.arrayContaining([ids.regCompartido, ids.regSesion]));
    expect(regIds).not.toContain(ids.regPrivado);
    // Asks for the private rows by id as well, so that they are refused even to a therapist who
    // already knows which row to ask for. The unshared answer and the alert without notice are
    // tried in the same way.
    expectRefused(await T.client.from("registros_emocionales").select("*").eq("id", ids.regPrivado));
    expectRefused(await T.client.from("diario_entradas").select("*").eq("id", ids.diarioPrivado));
    expectAllowed(await T.client.from("diario_entradas").select("id").eq("id", ids.diarioCompartido));
    expectRefused(await T.client.from("tarea_respuestas").select("*").eq("id", ids.respuestaPrivada));
    expectRefused(await T.client.from("alertas_crisis").select("*").eq("id", ids.alertaSinAviso));
  });

  it("the therapist stops reading once the link is paused", async () => {
    // Uses a new pair because pausing A's link would turn the later tests on `linkA` into
    // refusals.
    const { patient, therapist, vinculacionId } = await linkedPatient();
    await insertOne("registros_emocionales", { paciente_id: patient.id, emocion_principal_key: "feliz", intensidad: 2, privacidad: "compartido" });
    // Shows that the therapist could read the check-in beforehand, so the refusal after the pause
    // is caused by the pause.
    expectAllowed(await therapist.client.from("registros_emocionales").select("id").eq("paciente_id", patient.id));
    expectAllowed(await patient.client.from("vinculaciones").update({ estado: "pausada" }).eq("id", vinculacionId).select());
    expectRefused(await therapist.client.from("registros_emocionales").select("id").eq("paciente_id", patient.id));
    // Only the patient's consent activates a link: the therapist cannot undo the pause.
    expectRefused(await therapist.client.from("vinculaciones").update({ estado: "activa" }).eq("id", vinculacionId).select());
    // Reads again after the failed reactivation: the attempt must not have restored access,
    // whatever it answered.
    expectRefused(await therapist.client.from("registros_emocionales").select("id").eq("paciente_id", patient.id));
    // The therapist keeps one move on a paused link, which is to end it.
    expectAllowed(await therapist.client.from("vinculaciones").update({ estado: "finalizada" }).eq("id", vinculacionId).select());
  });

  it("an unverified therapist reads nothing of a patient even with an active link", async () => {
    // Created with the service client, which gets past the rules on making links. An active link
    // to an unverified therapist is what isolates verification as the deciding condition.
    const link = await insertOne("vinculaciones", { terapeuta_id: U.id, paciente_id: S.id, estado: "activa" });
    await insertOne("registros_emocionales", { paciente_id: S.id, emocion_principal_key: "feliz", intensidad: 2, privacidad: "compartido" });
    expectRefused(await U.client.from("registros_emocionales").select("*").eq("paciente_id", S.id));
    expectRefused(await U.client.from("tareas").insert({ vinculacion_id: link.id, titulo: "x" }).select());
    // S and U are shared, and later tests count on S having no therapist, so the temporary link is
    // removed again.
    await service.from("vinculaciones").delete().eq("id", link.id);
  });

  it("the patient sees only the session notes made visible to it", async () => {
    // Embeds the notes inside the session under the name `nota`. The policy on `sesion_notas`
    // applies to the embedded rows too, so the session comes back with a shorter list and not with
    // an error.
    const { data, error } = await A.client.from("sesiones").select("id, nota:sesion_notas(contenido_publico, visible_paciente)").eq("id", ids.sesion).single();
    expect(error).toBeNull();
    // An exact list, so the note `interna` would fail the test by appearing at all.
    // `visible_paciente` is selected to show which of the two came through.
    expect(data!.nota).toEqual([{ contenido_publico: "visible", visible_paciente: true }]);
  });

  // The list includes plain reference tables such as `categorias` and `emociones_catalogo`:
  // without a session even those give nothing.
  it.each(["profiles", "vinculaciones", "registros_emocionales", "contenido_educativo", "categorias", "emociones_catalogo", "mensajes"])(
    "anon reads nothing from %s",
    async (table) => expectRefused(await anon.from(table).select("*").limit(5)),
  );

  it("anon and signed-in users read the active crisis lines only", async () => {
    // An inactive line must exist for the filter to have something to hide. Its id is then looked
    // for in both clients' answers.
    const inactive = await insertOne("recursos_emergencia", { nombre: "Fuera de servicio", telefono: "000", activo: false });
    for (const client of [anon, S.client]) {
      const { data, error } = await client.from("recursos_emergencia").select("id, activo");
      expect(error).toBeNull();
      // `every` is also true for an empty list, so by itself this would accept an answer with no
      // lines at all. The lookup of one named line below shows that anon does receive rows.
      expect(data!.every((r) => r.activo)).toBe(true);
      expect(data!.map((r) => r.id)).not.toContain(inactive.id);
    }
    // Phones will not dial a tel: address with "*" or "#".
    const { data } = await anon.from("recursos_emergencia").select("nombre, telefono").eq("nombre", "Locatel").single();
    expect(data).toEqual({ nombre: "Locatel", telefono: "55 5658 1111" });
  });

  it("signed-in users read published content only", async () => {
    // Both rows exist and both are requested by id, so `publicado` is what separates the allowed
    // read from the refused one.
    expectAllowed(await S.client.from("contenido_educativo").select("id").eq("id", ids.contenido));
    expectRefused(await S.client.from("contenido_educativo").select("id").eq("id", ids.borrador));
  });
});

describe("changing other people's rows", () => {
  // Each attempt is a function, so ids and clients are read when the test runs, and each ends in
  // `.select()` so that a write that landed would show its row. Attempts should fail for the
  // reason in their title: B's favourite for S names the draft, for instance, because S already
  // has the published item and a duplicate could be refused for another reason.
  const attempts: [string, () => PromiseLike<Result>][] = [
    ["B re-shares A's check-in", () => B.client.from("registros_emocionales").update({ privacidad: "compartido" }).eq("id", ids.regPrivado).select()],
    ["the therapist re-shares A's private check-in", () => T.client.from("registros_emocionales").update({ privacidad: "compartido" }).eq("id", ids.regPrivado).select()],
    ["B deletes A's journal entry", () => B.client.from("diario_entradas").delete().eq("id", ids.diarioPrivado).select()],
    ["B writes a check-in as A", () => B.client.from("registros_emocionales").insert({ paciente_id: A.id, emocion_principal_key: "feliz", intensidad: 1, privacidad: "privado" }).select()],
    ["S accepts a notice for A", () => S.client.from("consentimientos").insert({ profile_id: A.id, tipo: "aviso_privacidad", version: "2026-07-v1", aceptado: true }).select()],
    ["A edits its own consent", () => A.client.from("consentimientos").update({ aceptado: false }).eq("id", ids.consentimiento).select()],
    ["A deletes its own consent", () => A.client.from("consentimientos").delete().eq("id", ids.consentimiento).select()],
    ["B completes A's goal", () => B.client.from("recordatorios_personales").update({ completado: true }).eq("id", ids.meta).select()],
    ["B removes A's trusted contact", () => B.client.from("contactos_confianza").update({ activo: false }).eq("id", ids.contacto).select()],
    ["B adds a favourite for S", () => B.client.from("contenido_favoritos").insert({ usuario_id: S.id, contenido_id: ids.borrador }).select()],
    ["B deletes S's favourites", () => B.client.from("contenido_favoritos").delete().eq("usuario_id", S.id).select()],
    ["B records progress for S", () => B.client.from("contenido_progreso").upsert({ usuario_id: S.id, contenido_id: ids.contenido, completado: true }, { onConflict: "usuario_id,contenido_id" }).select()],
    ["B changes A's onboarding", () => B.client.from("profiles").update({ onboarding_completo: false }).eq("id", A.id).select()],
    ["B sends a message on A's link", () => B.client.from("mensajes").insert({ vinculacion_id: linkA, autor_id: B.id, contenido: "hola" }).select()],
    ["A sends a message in the therapist's name", () => A.client.from("mensajes").insert({ vinculacion_id: linkA, autor_id: T.id, contenido: "falso" }).select()],
    ["A edits the therapist's message", () => A.client.from("mensajes").update({ contenido: "editado" }).eq("id", ids.msgDeT).select()],
    ["A marks its own message as read", () => A.client.from("mensajes").update({ leido_at: new Date().toISOString() }).eq("id", ids.msgDeA).select()],
    ["B marks A's messages as read", () => B.client.from("mensajes").update({ leido_at: new Date().toISOString() }).eq("vinculacion_id", linkA).select()],
    ["A creates a task", () => A.client.from("tareas").insert({ vinculacion_id: linkA, titulo: "yo mismo" }).select()],
    ["A completes a task", () => A.client.from("tareas").update({ estado: "completada" }).eq("id", ids.tarea).select()],
    ["A renames a task", () => A.client.from("tareas").update({ titulo: "otra" }).eq("id", ids.tarea).select()],
    ["B moves A's task", () => B.client.from("tareas").update({ estado: "en_progreso" }).eq("id", ids.tarea).select()],
    ["A answers as B", () => A.client.from("tarea_respuestas").insert({ tarea_id: ids.tarea, paciente_id: B.id, respuestas: {} }).select()],
    ["B answers A's task", () => B.client.from("tarea_respuestas").insert({ tarea_id: ids.tarea, paciente_id: B.id, respuestas: {} }).select()],
    ["A writes its own feedback", () => A.client.from("tarea_respuestas").update({ retroalimentacion: "excelente" }).eq("id", ids.respuestaPrivada).select()],
    ["A answers with the therapist's feedback already written", () => A.client.from("tarea_respuestas").insert({ tarea_id: ids.tarea, paciente_id: A.id, respuestas: {}, retroalimentacion: "excelente", retroalimentacion_at: new Date().toISOString() }).select()],
    ["A rewrites the therapist's note on a resource", () => A.client.from("recursos_asignados").update({ mensaje_terapeuta: "otro" }).eq("id", ids.recurso).select()],
    ["B marks A's resource seen", () => B.client.from("recursos_asignados").update({ visto_at: new Date().toISOString() }).eq("id", ids.recurso).select()],
    ["A raises an alert on B's link", () => A.client.from("alertas_crisis").insert({ paciente_id: A.id, vinculacion_id: linkB, origen: "paciente_manual", gravedad: "moderada" }).select()],
    ["A raises an alert as B", () => A.client.from("alertas_crisis").insert({ paciente_id: B.id, vinculacion_id: linkB, origen: "paciente_manual", gravedad: "moderada" }).select()],
    ["A edits a session", () => A.client.from("sesiones").update({ estado: "cancelada" }).eq("id", ids.sesion).select()],
    ["A books a session already done", () => A.client.from("sesiones").insert({ vinculacion_id: linkA, fecha_programada: new Date().toISOString(), estado: "realizada" }).select()],
    ["B books a session on A's link", () => B.client.from("sesiones").insert({ vinculacion_id: linkA, fecha_programada: new Date().toISOString(), estado: "programada" }).select()],
    ["T2 writes a note on A's session", () => T2.client.from("sesion_notas").insert({ sesion_id: ids.sesion, contenido_publico: "x" }).select()],
    ["T2 assigns content on A's link", () => T2.client.from("recursos_asignados").insert({ vinculacion_id: linkA, contenido_id: ids.contenido }).select()],
    ["the therapist changes A's crisis consent", () => T.client.from("vinculaciones").update({ notificar_crisis_terapeuta: true }).eq("id", linkA).select()],
    ["an unverified therapist creates a link", () => U.client.from("vinculaciones").insert({ terapeuta_id: U.id, codigo_invitacion: code() }).select()],
    ["a therapist creates a link for another therapist", () => T.client.from("vinculaciones").insert({ terapeuta_id: T2.id, codigo_invitacion: code() }).select()],
    ["a therapist creates an already active link", () => T.client.from("vinculaciones").insert({ terapeuta_id: T.id, paciente_id: S.id, estado: "activa", codigo_invitacion: code() }).select()],
    ["anon writes a check-in", () => anon.from("registros_emocionales").insert({ paciente_id: A.id, emocion_principal_key: "feliz", intensidad: 1, privacidad: "privado" }).select()],
    ["anon adds a crisis line", () => anon.from("recursos_emergencia").insert({ nombre: "x", telefono: "1" }).select()],
    ["a signed-in user adds content", () => S.client.from("contenido_educativo").insert({ titulo: "x", tipo: "guia", publicado: true }).select()],
  ];
  // Runs the attempts one after another in the order of the table. The check that follows relies
  // on all of them having been tried.
  it.each(attempts)("refused: %s", async (_name, attempt) => expectRefused(await attempt()));

  it("nothing of A's changed", async () => {
    // Reads the stored rows with the service client. A refusal above is judged by what the writer
    // was shown, while this looks at the data itself.
    const { data: reg } = await service.from("registros_emocionales").select("privacidad").eq("id", ids.regPrivado).single();
    expect(reg!.privacidad).toBe("privado");
    const { data: tarea } = await service.from("tareas").select("titulo, estado").eq("id", ids.tarea).single();
    // The fixture set only the title, so `pendiente` is the state the database gave the task. This
    // has to run before the next block, where A moves the same task to `en_progreso`.
    expect(tarea).toEqual({ titulo: "Respirar", estado: "pendiente" });
    const { data: msgs } = await service.from("mensajes").select("contenido, leido_at").in("id", [ids.msgDeA, ids.msgDeT]).order("creado_at");
    // Covers both messages: A may not mark its own as read, and B may not mark either. A marks the
    // therapist's message later, which is one more reason for this order.
    expect(msgs!.every((m) => m.leido_at === null)).toBe(true);
    const { data: link } = await service.from("vinculaciones").select("*").eq("id", linkA).single();
    // Compares all columns with the snapshot, so a change to SOS, agenda, crisis consent, code or
    // therapist would be caught without naming each one.
    expect(link).toEqual(linkABefore);
  });
});

describe("the patient's own writes on its link", () => {
  // Each case is the permitted neighbour of a refusal above: the therapist's message and not its
  // own, `en_progreso` and not `completada`, an answer without feedback, `visto_at` and not the
  // therapist's note, an alert on its own link and not on B's. These writes change shared rows, so
  // they come after the check that nothing changed.
  it.each([
    ["marks the therapist's message as read", () => A.client.from("mensajes").update({ leido_at: new Date().toISOString() }).eq("id", ids.msgDeT).select()],
    ["moves a task to in progress", () => A.client.from("tareas").update({ estado: "en_progreso" }).eq("id", ids.tarea).select()],
    ["answers a task", () => A.client.from("tarea_respuestas").insert({ tarea_id: ids.tarea, paciente_id: A.id, respuestas: { calma: 3 }, dificultad_percibida: 2, compartir_terapeuta: true }).select()],
    ["marks an assigned resource seen", () => A.client.from("recursos_asignados").update({ visto_at: new Date().toISOString() }).eq("id", ids.recurso).select()],
    ["raises a crisis alert on its active link", () => A.client.from("alertas_crisis").insert({ paciente_id: A.id, vinculacion_id: linkA, origen: "paciente_manual", gravedad: "moderada", notificado_terapeuta: true, notificado_at: new Date().toISOString() }).select()],
  ])("allowed: A %s", async (_name, attempt) => expectAllowed(await attempt()));

  it("reads its therapist's profile and professional record through the one key", async () => {
    // The name after `!` tells PostgREST which foreign key to follow. Both embeds, `profiles` and
    // `terapeutas`, go through `vinculaciones_terapeuta_id_fkey`, so renaming that key breaks this
    // query.
    const { data, error } = await A.client
      .from("vinculaciones")
      .select("id, terapeuta:profiles!vinculaciones_terapeuta_id_fkey(nombre), terapeuta_info:terapeutas!vinculaciones_terapeuta_id_fkey(titulo)")
      .eq("id", linkA)
      .single();
    expect(error).toBeNull();
    // A link has one therapist, so each embed is an object and not a list. The title is the one
    // setup wrote to `perfiles_terapeuta`, read here through `terapeutas`.
    expect(data).toMatchObject({ id: linkA, terapeuta: { nombre: expect.any(String) }, terapeuta_info: { titulo: "Psicóloga clínica" } });
  });

  it.each([
    ["sos_habilitado", false],
    ["agenda_habilitada", true],
    ["codigo_invitacion", "ULVIA-MINE"],
    ["terapeuta_id", "T2"],
  ])("refused: A changes its link's %s", async (column, value) => {
    // The string "T2" in the table is a marker, replaced here because T2's id is unknown when the
    // table is built. Other values pass through as they are.
    const v = value === "T2" ? T2.id : value;
    // The computed key sends a single column per request, so each refusal belongs to that column
    // and not to another one in the same update.
    expectRefused(await A.client.from("vinculaciones").update({ [column]: v }).eq("id", linkA).select());
  });

  it("books a session only as programada on an active link whose agenda is open", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    // Builds the same booking on each call, dated 24 hours ahead. Between calls only the link
    // changes, so the three results follow the link: agenda closed, refused; agenda open, allowed;
    // link paused with the agenda still open, refused.
    const request = () =>
      patient.client.from("sesiones").insert({ vinculacion_id: vinculacionId, fecha_programada: new Date(Date.now() + 86400000).toISOString(), duracion_min: 60, modalidad: "online", estado: "programada" }).select();
    await service.from("vinculaciones").update({ agenda_habilitada: false }).eq("id", vinculacionId);
    expectRefused(await request());
    await service.from("vinculaciones").update({ agenda_habilitada: true }).eq("id", vinculacionId);
    expectAllowed(await request());
    await service.from("vinculaciones").update({ estado: "pausada" }).eq("id", vinculacionId);
    expectRefused(await request());
  });

  it("the therapist, not the patient, turns SOS and the agenda on and off", async () => {
    const { therapist, vinculacionId } = await linkedPatient();
    // The same two values that A was refused in the table above, so the difference lies in who is
    // asking.
    expectAllowed(await therapist.client.from("vinculaciones").update({ sos_habilitado: false, agenda_habilitada: true }).eq("id", vinculacionId).select());
  });

  it("pauses its active link but cannot reactivate it", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    expectAllowed(await patient.client.from("vinculaciones").update({ estado: "pausada" }).eq("id", vinculacionId).select());
    expectRefused(await patient.client.from("vinculaciones").update({ estado: "activa" }).eq("id", vinculacionId).select());
    // Raising an alert needs an active link as well: the same insert that A may make on its active
    // link is refused on this patient's paused one.
    expectRefused(await patient.client.from("alertas_crisis").insert({ paciente_id: patient.id, vinculacion_id: vinculacionId, origen: "paciente_manual", gravedad: "moderada" }).select());
  });
});

describe("roles", () => {
  it.each(["terapeuta", "admin"])("refused: a patient makes itself %s", async (rol) => {
    // A patient tries to change the role on its own profile row. The row is its own, so what must
    // stop the update is the new value.
    expectRefused(await A.client.from("profiles").update({ rol }).eq("id", A.id).select());
  });

  it.each([
    ["nombre", "Otra"],
    ["email", "otra@example.com"],
  ])("refused: a user changes its own %s", async (column, value) => {
    // S may not rewrite its own `nombre` or `email`, although the next test shows that a user can
    // update other columns of its profile.
    expectRefused(await S.client.from("profiles").update({ [column]: value }).eq("id", S.id).select());
  });

  it.each(["paciente", "sin_terapeuta"])("allowed: a user moves to %s", async (rol) => {
    // A new user for each case keeps S's role untouched. In the `sin_terapeuta` case the role does
    // not change, but the update must still go through because it also completes onboarding.
    const user = await newUser({ rol: "sin_terapeuta" });
    expectAllowed(await user.client.from("profiles").update({ rol, onboarding_completo: true }).eq("id", user.id).select());
  });

  it.each([
    ["admin", "sin_terapeuta"],
    ["terapeuta", "terapeuta"],
    ["paciente", "paciente"],
    ["root", "sin_terapeuta"],
  ])("signing up as %s gives the role %s", async (rol, expected) => {
    // The cast lets values outside the helper's type, such as "root", reach the sign-up, where the
    // backend has to deal with them.
    const user = await newUser({ rol: rol as "paciente" });
    const { data } = await user.client.from("profiles").select("rol, onboarding_completo").eq("id", user.id).single();
    // `admin` and the unknown `root` both fall back to `sin_terapeuta`, while `terapeuta` and
    // `paciente` are taken as asked. Onboarding starts as not completed in all four cases.
    expect(data).toEqual({ rol: expected, onboarding_completo: false });
  });

  it("an admin stays admin", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    // The service client makes the admin, since the sign-up will not grant that role. After that,
    // the user cannot move itself to `paciente`, a step that is open to a user without a
    // therapist.
    await service.from("profiles").update({ rol: "admin" }).eq("id", user.id);
    expectRefused(await user.client.from("profiles").update({ rol: "paciente" }).eq("id", user.id).select());
  });

  it("a therapist cannot verify itself", async () => {
    // U updates its own row, so ownership is not the obstacle. U must remain unverified for the
    // refused invitation further down.
    expectRefused(await U.client.from("perfiles_terapeuta").update({ estado_verificacion: "verificado" }).eq("profile_id", U.id).select());
  });
});

describe("linking by invitation code", () => {
  it("the code step finds the link, the consent step claims it, and a retry writes it again", async () => {
    const link = await pendingLink(T);
    const user = await newUser({ rol: "paciente" });
    // Before the lookup the link is invisible even to someone who knows its id. The lookup is the
    // step that opens it for claiming.
    expectRefused(await user.client.from("vinculaciones").select("id").eq("id", link.id));

    // `maybeSingle` gives the one row as an object, or null with no error when there is none. Both
    // outcomes are used in this test.
    const found = await user.client.rpc("vinculacion_por_codigo", { codigo: link.codigo }).maybeSingle();
    expect(found.error).toBeNull();
    expect(found.data).toEqual({ id: link.id, terapeuta_id: T.id, estado: "pendiente", ...nombreDeT });

    const now = new Date().toISOString();
    // The complete consent step in a single update. It is kept in a variable so that the retry
    // sends exactly the same values.
    const claim = { paciente_id: user.id, estado: "activa", consentimiento_aceptado_at: now, version_consentimiento: "2026-05-v1", notificar_crisis_terapeuta: true, fecha_inicio: now };
    expectAllowed(await user.client.from("vinculaciones").update(claim).eq("id", link.id).select());
    // A client that lost the first reply may send the claim again. The link is already active and
    // owned by this user, and the same write must still succeed and return the row.
    expectAllowed(await user.client.from("vinculaciones").update(claim).eq("id", link.id).select());
    expectAllowed(await user.client.from("profiles").update({ rol: "paciente", onboarding_completo: true }).eq("id", user.id).select());

    // Claimed now: the code no longer answers, and nobody else can take the link over.
    const other = await newUser({ rol: "paciente" });
    const again = await other.client.rpc("vinculacion_por_codigo", { codigo: link.codigo }).maybeSingle();
    expect(again).toMatchObject({ error: null, data: null });
    // The later `paciente_id` overrides the one spread from `claim`, so this is the same claim
    // made in another account's name.
    expectRefused(await other.client.from("vinculaciones").update({ ...claim, paciente_id: other.id }).eq("id", link.id).select());
    const { data } = await service.from("vinculaciones").select("paciente_id, estado").eq("id", link.id).single();
    expect(data).toEqual({ paciente_id: user.id, estado: "activa" });
  });

  it.each([
    ["without looking the code up", { paciente_id: "self", estado: "activa" }, false],
    ["for someone else", { paciente_id: "B", estado: "activa" }, true],
    ["leaving it pending", { paciente_id: "self", estado: "pendiente" }, true],
    ["straight into pausada", { paciente_id: "self", estado: "pausada" }, true],
    ["with SOS turned off", { paciente_id: "self", estado: "activa", sos_habilitado: false }, true],
  ])("refused: claiming a pending link %s", async (_name, change, lookUp) => {
    // A fresh link and user for each case. The last table element says whether the user looks the
    // code up first: only the first case skips it, and the others do it so that a missing lookup
    // is not what refuses them.
    const link = await pendingLink(T);
    const user = await newUser({ rol: "paciente" });
    if (lookUp) await user.client.rpc("vinculacion_por_codigo", { codigo: link.codigo });
    // "self" stands for the new user and any other value for B, both unknown when the table is
    // built. The remaining fields of the change are sent as they stand.
    const payload = { ...change, paciente_id: change.paciente_id === "self" ? user.id : B.id };
    expectRefused(await user.client.from("vinculaciones").update(payload).eq("id", link.id).select());
    const { data } = await service.from("vinculaciones").select("paciente_id, estado").eq("id", link.id).single();
    // The link must still be open to its intended patient, with no owner and in its first state.
    expect(data).toEqual({ paciente_id: null, estado: "pendiente" });
  });

  it("matches the exact code of a pending link only", async () => {
    const link = await pendingLink(T);
    const user = await newUser({ rol: "paciente" });
    // Lower case, a leading space, a wildcard and a quoted condition are each treated as plain
    // text that matches nothing. That makes four misses for this account, below the ten at which a
    // lookup would answer with an error instead.
    for (const codigo of [link.codigo.toLowerCase(), ` ${link.codigo}`, "ULVIA-%", `${link.codigo}' or '1'='1`]) {
      expect(await user.client.rpc("vinculacion_por_codigo", { codigo }).maybeSingle()).toMatchObject({ error: null, data: null });
    }
  });

  it("after 10 failed lookups in an hour the account is refused, even with a valid code", async () => {
    const link = await pendingLink(T);
    const user = await newUser({ rol: "paciente" });
    // The ten misses, i from 0 to 9, each answer with an empty list and no error, so the limit
    // gives no sign until it is reached. The next call is the eleventh, and it is refused although
    // its code is valid.
    for (let i = 0; i < 10; i++) {
      const r = await user.client.rpc("vinculacion_por_codigo", { codigo: `NOPE-${i}` });
      expect(r).toMatchObject({ error: null, data: [] });
    }
    const blocked = await user.client.rpc("vinculacion_por_codigo", { codigo: link.codigo });
    expect(blocked.data).toBeNull();
    expect(blocked.error?.message).toBe("Demasiados intentos. Intenta más tarde.");
    // Another account is not affected.
    const other = await newUser({ rol: "paciente" });
    // The same code answers for a new account, which shows that the count is kept per account and
    // not per code. Without `maybeSingle` the answer is a list.
    expect((await other.client.rpc("vinculacion_por_codigo", { codigo: link.codigo })).data).toEqual([{ id: link.id, terapeuta_id: T.id, estado: "pendiente", ...nombreDeT }]);
  });

  it.each([
    ["as one object", (q: Lookup) => q.single()],
    ["as one object behind a filter that drops a miss", (q: Lookup) => q.not("id", "is", null).single()],
  ])("lookups asked for %s are refused before the code is looked at", async (_name, shape) => {
    // A one-object request that gets no row is rolled back with the failed attempt it
    // counted, so a filter that empties a miss guessed codes without limit.
    const link = await pendingLink(T);
    const user = await newUser({ rol: "paciente" });
    // Eleven rounds, one more than the limit of ten. Each gets the message about the shape of the
    // request and never the one about too many attempts, so these refusals come first and are not
    // counted. The list lookup at the end still works for the same user, which confirms it.
    for (let i = 0; i < 11; i++) {
      const miss = await shape(user.client.rpc("vinculacion_por_codigo", { codigo: `NOPE-${i}` }));
      expect(miss.data).toBeNull();
      expect(miss.error?.message).toBe("Consulta el código como lista de filas.");
    }
    // A right code gets no row either. If it did, the difference from a miss would tell the caller
    // which codes exist.
    const hit = await shape(user.client.rpc("vinculacion_por_codigo", { codigo: link.codigo }));
    expect(hit.data).toBeNull();
    expect(hit.error).not.toBeNull();
    // As a list it still answers, and its misses count.
    expect((await user.client.rpc("vinculacion_por_codigo", { codigo: link.codigo })).data).toEqual([{ id: link.id, terapeuta_id: T.id, estado: "pendiente", ...nombreDeT }]);
  });

  it("anon cannot look codes up", async () => {
    const link = await pendingLink(T);
    // Either an error or an empty answer passes. What matters is that the valid code brings back
    // no row.
    expectRefused(await anon.rpc("vinculacion_por_codigo", { codigo: link.codigo }));
  });
});

describe("invitations", () => {
  // Four characters, a hyphen and five more, ten in all with the hyphen counted. The classes leave
  // out 0, 1, I, L and O, so K7MN-2345P fits while K0MN-2345P does not.
  const FORMA = /^[2-9A-HJKMNP-Z]{4}-[2-9A-HJKMNP-Z]{5}$/;

  it("crear_invitacion makes a pending link of the caller with a 10-character code that expires in 14 days", async () => {
    // Twenty calls at once, so that codes made at the same moment are compared too. None may fail,
    // and the set built from them must be as large as the list, which means no repeats.
    const made = await Promise.all(Array.from({ length: 20 }, () => T.client.rpc("crear_invitacion")));
    for (const r of made) expect(r.error).toBeNull();
    const codes = made.map((r) => (r.data as { codigo: string }).codigo);
    for (const c of codes) expect(c).toMatch(FORMA);
    expect(new Set(codes).size).toBe(codes.length);
    const first = made[0].data as { id: string; codigo: string };
    // Read with T's own client, so this also shows that the therapist can see the invitation it
    // has just made. No patient and no consent may be on it yet.
    const { data } = await T.client.from("vinculaciones").select("terapeuta_id, paciente_id, estado, codigo_invitacion, expira_at, consentimiento_aceptado_at").eq("id", first.id).single();
    expect(data).toMatchObject({ terapeuta_id: T.id, paciente_id: null, estado: "pendiente", codigo_invitacion: first.codigo, consentimiento_aceptado_at: null });
    // Milliseconds left, divided by the length of a day. Some time has passed since the link was
    // made, so the result falls just under 14. The lower bound of 13.99 leaves 0.01 day, about 14
    // minutes, for a slow run.
    const days = (Date.parse(data!.expira_at) - Date.now()) / 86400000;
    expect(days).toBeGreaterThan(13.99);
    expect(days).toBeLessThanOrEqual(14);
  });

  it.each([
    ["an unverified therapist", () => U],
    ["a patient", () => A],
    ["a self-help user", () => S],
  ])("refused: %s makes an invitation", async (_name, actor) => {
    const r = await actor().client.rpc("crear_invitacion");
    expect(r.data).toBeNull();
    // 42501 is PostgreSQL's code for insufficient privilege. Asking for it makes sure the call was
    // refused for who is calling and did not fail for some other reason.
    expect(r.error).toMatchObject({ code: "42501" });
  });

  it("anon cannot make invitations", async () => {
    expect((await anon.rpc("crear_invitacion")).error).not.toBeNull();
  });

  it("an insert with a code is refused alike whether the code exists or not, so it tells nothing, and stores nothing", async () => {
    // The existing code belongs to T2 while T does the inserting, so the case is one therapist
    // probing for another's code.
    const existing = await pendingLink(T2);
    const tryCode = (codigo: string) =>
      T.client.from("vinculaciones").insert({ terapeuta_id: T.id, codigo_invitacion: codigo }).select().single();
    // The same insert with a code that exists and with one made up here. Status and error code
    // must agree: a unique violation for the first and a permission error for the second would
    // reveal which codes are in use.
    const [hit, miss] = [await tryCode(existing.codigo), await tryCode(code())];
    expect(hit.status).toBe(miss.status);
    expect(hit.error?.code).toBe(miss.error?.code);
    expect(hit.error).toMatchObject({ code: "42501" });
    // Finds the rows by code and expects one, still owned by T2. A second row or another owner
    // would mean that the insert had been stored.
    const { data } = await service.from("vinculaciones").select("terapeuta_id").eq("codigo_invitacion", existing.codigo);
    expect(data).toEqual([{ terapeuta_id: T2.id }]);
  });

  it("a therapist cannot preset the patient's consent on a new link", async () => {
    const now = new Date().toISOString();
    // Consent belongs to the patient's claim. Here the therapist tries to write the same consent
    // columns while creating the link.
    expectRefused(await T.client.from("vinculaciones").insert({
      terapeuta_id: T.id, codigo_invitacion: code(), consentimiento_aceptado_at: now, version_consentimiento: "2026-05-v1", notificar_crisis_terapeuta: true, fecha_inicio: now,
    }).select());
  });

  it("a code is unique across every link, not only pending ones: an active link's code cannot be issued again", async () => {
    // ULVIA-M4R1 is the seeded patient's active link.
    const again = await service.from("vinculaciones").insert({ terapeuta_id: T2.id, codigo_invitacion: "ULVIA-M4R1" });
    expect(again.error).toMatchObject({ code: "23505" });
  });

  it("an expired code answers like an unknown one at the lookup, and cannot be claimed by an account that looked it up before", async () => {
    const link = await pendingLink(T);
    const early = await newUser({ rol: "paciente" });
    // This lookup succeeds while the code is valid, which gives `early` the step that a claim
    // requires. The rest of the test shows that this is lost once the code expires.
    expect((await early.client.rpc("vinculacion_por_codigo", { codigo: link.codigo })).data).toEqual([{ id: link.id, terapeuta_id: T.id, estado: "pendiente", ...nombreDeT }]);
    // Moves the expiry one second into the past instead of waiting for it. The link's `estado` is
    // not touched and remains `pendiente`.
    await service.from("vinculaciones").update({ expira_at: new Date(Date.now() - 1000).toISOString() }).eq("id", link.id);

    const late = await newUser({ rol: "paciente" });
    const expired = await late.client.rpc("vinculacion_por_codigo", { codigo: link.codigo });
    const unknown = await late.client.rpc("vinculacion_por_codigo", { codigo: code() });
    // The HTTP status is compared as well as the body, so an expired code cannot be told from one
    // that was made up.
    expect(expired).toMatchObject({ error: null, data: [], status: unknown.status });
    expect(unknown).toMatchObject({ error: null, data: [] });

    const now = new Date().toISOString();
    const claim = { paciente_id: early.id, estado: "activa", consentimiento_aceptado_at: now, version_consentimiento: "2026-05-v1", fecha_inicio: now };
    expectRefused(await early.client.from("vinculaciones").select("id").eq("id", link.id));
    expectRefused(await early.client.from("vinculaciones").update(claim).eq("id", link.id).select());
    const { data } = await service.from("vinculaciones").select("paciente_id, estado").eq("id", link.id).single();
    // Expiry alone does not move the link to another state: it is still pending and without a
    // patient, just no longer visible or claimable for `early`.
    expect(data).toEqual({ paciente_id: null, estado: "pendiente" });
  });

  it("an expired lookup counts as a failed attempt, as an unknown one does", async () => {
    const link = await pendingLink(T);
    await service.from("vinculaciones").update({ expira_at: new Date(Date.now() - 1000).toISOString() }).eq("id", link.id);
    const user = await newUser({ rol: "paciente" });
    // Ten lookups of one expired code use up the whole allowance, although the code was real once.
    for (let i = 0; i < 10; i++) await user.client.rpc("vinculacion_por_codigo", { codigo: link.codigo });
    // The eleventh lookup needs a code that is valid, so that the refusal can only come from the
    // count.
    const fresh = await pendingLink(T);
    expect((await user.client.rpc("vinculacion_por_codigo", { codigo: fresh.codigo })).error?.message).toBe("Demasiados intentos. Intenta más tarde.");
  });

  it("the seed's demo codes never expire", async () => {
    const { data } = await service.from("vinculaciones").select("codigo_invitacion, expira_at").in("codigo_invitacion", ["ULVIA-DEMO", "ULVIA-AB12", "ULVIA-CD34"]);
    // The length is checked first because `every` is true for an empty list, so missing seed rows
    // would otherwise pass. A null `expira_at` means that the code has no expiry.
    expect(data).toHaveLength(3);
    expect(data!.every((r) => r.expira_at === null)).toBe(true);
  });
});

describe("a link that is no longer active", () => {
  // This block pauses its link, so it has a pair of its own. The outer `patient` and `therapist`
  // variables are set in the hook below, which is why the tables here wrap their requests in
  // functions too.
  let patient: Actor, therapist: Actor, link: string;
  const hist: Record<string, string> = {};

  beforeAll(async () => {
    const l = await linkedPatient();
    // Assigns to the variables declared outside the hook and renames `vinculacionId` to `link`.
    // The parentheses are required, since a statement that starts with a brace would be read as a
    // block.
    ({ patient, therapist, vinculacionId: link } = l);
    hist.tarea = (await insertOne("tareas", { vinculacion_id: link, titulo: "Antes de la pausa" })).id;
    hist.sesion = (await insertOne("sesiones", { vinculacion_id: link, fecha_programada: new Date(Date.now() - 86400000).toISOString(), estado: "realizada" })).id;
    hist.nota = (await insertOne("sesion_notas", { sesion_id: hist.sesion, contenido_publico: "nota", visible_paciente: true })).id;
    hist.mensaje = (await insertOne("mensajes", { vinculacion_id: link, autor_id: patient.id, contenido: "antes" })).id;
    hist.recurso = (await insertOne("recursos_asignados", { vinculacion_id: link, contenido_id: ids.contenido })).id;
    // Marked as notified, and the answer after it as shared. Without those flags the therapist
    // could not read them even on an active link, and the history tests would fail for a reason
    // other than the pause.
    hist.alerta = (await insertOne("alertas_crisis", { paciente_id: patient.id, vinculacion_id: link, notificado_terapeuta: true })).id;
    hist.respuesta = (await insertOne("tarea_respuestas", { tarea_id: hist.tarea, paciente_id: patient.id, respuestas: {}, compartir_terapeuta: true })).id;
    // The patient pauses the link after its history is in place. The check stops the setup if the
    // pause does not land, because on an active link many of the writes below would be allowed.
    expectAllowed(await patient.client.from("vinculaciones").update({ estado: "pausada" }).eq("id", link).select());
  });

  // Ordinary writes by the link's own therapist and patient, covering inserts, edits and a delete.
  // What refuses them is the state of the link and not the identity of the writer.
  const writes: [string, () => PromiseLike<Result>][] = [
    ["the therapist sends a message", () => therapist.client.from("mensajes").insert({ vinculacion_id: link, autor_id: therapist.id, contenido: "¿sigues ahí?" }).select()],
    ["the therapist assigns a task", () => therapist.client.from("tareas").insert({ vinculacion_id: link, titulo: "nueva" }).select()],
    ["the therapist edits a task", () => therapist.client.from("tareas").update({ titulo: "cambiada" }).eq("id", hist.tarea).select()],
    ["the therapist deletes a task", () => therapist.client.from("tareas").delete().eq("id", hist.tarea).select()],
    ["the therapist schedules a session", () => therapist.client.from("sesiones").insert({ vinculacion_id: link, fecha_programada: new Date(Date.now() + 86400000).toISOString() }).select()],
    ["the therapist edits a session", () => therapist.client.from("sesiones").update({ estado: "cancelada" }).eq("id", hist.sesion).select()],
    ["the therapist writes a note", () => therapist.client.from("sesion_notas").insert({ sesion_id: hist.sesion, contenido_publico: "x", visible_paciente: true }).select()],
    ["the therapist edits a note", () => therapist.client.from("sesion_notas").update({ contenido_publico: "y" }).eq("id", hist.nota).select()],
    ["the therapist assigns a resource", () => therapist.client.from("recursos_asignados").insert({ vinculacion_id: link, contenido_id: ids.contenido }).select()],
    ["the therapist rewrites a resource's note", () => therapist.client.from("recursos_asignados").update({ mensaje_terapeuta: "otro" }).eq("id", hist.recurso).select()],
    ["the therapist writes feedback", () => therapist.client.from("tarea_respuestas").update({ retroalimentacion: "bien" }).eq("id", hist.respuesta).select()],
    ["the patient sends a message", () => patient.client.from("mensajes").insert({ vinculacion_id: link, autor_id: patient.id, contenido: "hola" }).select()],
    ["the patient moves a task", () => patient.client.from("tareas").update({ estado: "en_progreso" }).eq("id", hist.tarea).select()],
    ["the patient answers a task", () => patient.client.from("tarea_respuestas").insert({ tarea_id: hist.tarea, paciente_id: patient.id, respuestas: {} }).select()],
  ];
  it.each(writes)("refused: %s", async (_name, attempt) => expectRefused(await attempt()));

  it.each([
    ["mensajes", "id", "mensaje"],
    ["tareas", "id", "tarea"],
    ["sesiones", "id", "sesion"],
    ["sesion_notas", "id", "nota"],
    ["recursos_asignados", "id", "recurso"],
    ["alertas_crisis", "id", "alerta"],
    ["tarea_respuestas", "id", "respuesta"],
  ])("its history stays readable to the therapist: %s", async (table, column, key) => {
    // Looks up one history row by its key in `hist`. A pause closes the link to new work, while
    // what was already shared through it stays visible to the therapist.
    expectAllowed(await therapist.client.from(table).select("id").eq(column, hist[key]));
  });

  it("its history stays readable to the patient, who can still mark it seen", async () => {
    for (const table of ["mensajes", "tareas", "sesiones", "recursos_asignados"]) {
      expectAllowed(await patient.client.from(table).select("id").eq("vinculacion_id", link));
    }
    // Marking a resource as seen is the one patient write on a paused link that this block expects
    // to succeed.
    expectAllowed(await patient.client.from("recursos_asignados").update({ visto_at: new Date().toISOString() }).eq("id", hist.recurso).select());
  });

  it("nothing on it changed", async () => {
    const { data: tarea } = await service.from("tareas").select("titulo, estado").eq("id", hist.tarea).single();
    // Checks three attempts at once: the title was not edited, the state was not moved, and the
    // row still exists after the therapist's delete.
    expect(tarea).toEqual({ titulo: "Antes de la pausa", estado: "pendiente" });
    const { data: msgs } = await service.from("mensajes").select("id").eq("vinculacion_id", link);
    // The single message is the one from setup, so neither side's new message was stored.
    expect(msgs).toHaveLength(1);
  });
});

describe("protected columns", () => {
  const ayer = new Date(Date.now() - 86400000).toISOString();
  const manana = new Date(Date.now() + 86400000).toISOString();

  it.each([
    ["A dates its message", () => ({ creado_at: ayer })],
    ["A marks its own new message read", () => ({ leido_at: ayer })],
  ])("refused: %s", async (_name, extra) => {
    // Apart from the extra column this is a message A is allowed to send, as the next test shows.
    // A client that tries to set `creado_at` or `leido_at` is refused, and its value is not
    // quietly dropped.
    expectRefused(await A.client.from("mensajes").insert({ vinculacion_id: linkA, autor_id: A.id, contenido: "x", ...extra() }).select());
  });

  it("a message gets the server's time", async () => {
    const { data, error } = await A.client.from("mensajes").insert({ vinculacion_id: linkA, autor_id: A.id, contenido: "ahora" }).select("creado_at, leido_at").single();
    expect(error).toBeNull();
    // Allows one minute in either direction, which covers the request itself and a small
    // difference between the clocks of the test and the database.
    expect(Math.abs(Date.parse(data!.creado_at) - Date.now())).toBeLessThan(60000);
    expect(data!.leido_at).toBeNull();
  });

  it.each([
    ["the video link", { link_videollamada: "https://example.com/trampa" }],
    ["the place", { ubicacion: "Otra dirección" }],
    ["the number", { numero: 1 }],
  ])("refused: a patient's session request sets %s", async (_name, extra) => {
    const { patient, vinculacionId } = await linkedPatient();
    // Opens the agenda first, because a closed one would refuse the request whatever it contained.
    await service.from("vinculaciones").update({ agenda_habilitada: true }).eq("id", vinculacionId);
    expectRefused(await patient.client.from("sesiones").insert({ vinculacion_id: vinculacionId, fecha_programada: manana, estado: "programada", ...extra }).select());
    // The same request without the extra field goes through, which ties the refusal above to that
    // field.
    expectAllowed(await patient.client.from("sesiones").insert({ vinculacion_id: vinculacionId, fecha_programada: manana, estado: "programada" }).select());
  });

  it("the therapist sets the session's video link, place and number", async () => {
    // Sets all three fields that a patient's request may not carry, on a link where T is the
    // verified therapist.
    expectAllowed(await T.client.from("sesiones").insert({ vinculacion_id: linkA, fecha_programada: manana, link_videollamada: "https://example.com/s", ubicacion: "Consultorio", numero: 3 }).select());
  });

  it("a therapist changes its licence number before verification, never after", async () => {
    // Needs a therapist who starts unverified and then becomes verified. U cannot be used, since
    // other tests need it to stay unverified.
    const t = await newUser({ rol: "terapeuta" });
    expectAllowed(await t.client.from("perfiles_terapeuta").update({ cedula_profesional: "1234567" }).eq("profile_id", t.id).select());
    await service.from("perfiles_terapeuta").update({ estado_verificacion: "verificado" }).eq("profile_id", t.id);
    // After verification the licence number is fixed, even for the therapist it belongs to. The
    // next update shows that the lock covers this column and not the whole row, since `titulo` can
    // still change.
    expectRefused(await t.client.from("perfiles_terapeuta").update({ cedula_profesional: "7654321" }).eq("profile_id", t.id).select());
    expectAllowed(await t.client.from("perfiles_terapeuta").update({ titulo: "Psicoterapeuta" }).eq("profile_id", t.id).select());
    const { data } = await service.from("perfiles_terapeuta").select("cedula_profesional").eq("profile_id", t.id).single();
    expect(data!.cedula_profesional).toBe("1234567");
  });
});

describe("trusted contacts' numbers", () => {
  it("a new number must be one a phone can dial, and is stored in E.164", async () => {
    const yo = await newUser({ rol: "paciente" });
    const alta = (telefono: string) =>
      yo.client.from("contactos_confianza").insert({ paciente_id: yo.id, nombre: "Ana", telefono }).select("id, telefono").single();
    // Fails for different reasons: letters, too few digits, a short emergency number, nine digits,
    // eleven digits after +52, and a country code without its plus sign. 23514 is PostgreSQL's
    // check violation.
    for (const telefono of ["abc", "12", "911", "55 1234 567", "+52 55 1234 56789", "52 55 1234 5678"]) {
      expect((await alta(telefono)).error).toMatchObject({ code: "23514" });
    }
    // Ten bare digits receive +52, a leading 044 is dropped before that, and a number that starts
    // with + keeps its own country code and loses only the punctuation. The first two inputs end
    // up as the same number and both are accepted, so one patient may store a number twice.
    for (const [telefono, guardado] of [
      ["55 1234 5678", "+525512345678"],
      ["044 55 1234 5678", "+525512345678"],
      ["+1 (212) 555-0100", "+12125550100"],
    ]) {
      expect((await alta(telefono)).data).toMatchObject({ telefono: guardado });
    }
    const { data: una } = await alta("5512345678");
    // The check applies to updates as well, otherwise a valid contact could be turned into one
    // that cannot be dialled.
    const cambio = await yo.client.from("contactos_confianza").update({ telefono: "abc" }).eq("id", una!.id).select();
    expect(cambio.error).toMatchObject({ code: "23514" });
  });

  it("a contact saved before with an impossible number stays readable, and can be corrected or removed", async () => {
    const yo = await newUser({ rol: "paciente" });
    // The service client can store "12" as it is, which recreates a contact from before the rule.
    const { data: viejo } = await service.from("contactos_confianza").insert({ paciente_id: yo.id, nombre: "Luis", telefono: "12" }).select("id").single();
    const leido = await yo.client.from("contactos_confianza").select("telefono").eq("id", viejo!.id).single();
    expect(leido.data).toEqual({ telefono: "12" });
    // The update leaves `telefono` alone, so the old number does not block it. If each update
    // checked the number again, a patient could not even rename such a contact.
    expect((await yo.client.from("contactos_confianza").update({ nombre: "Luis P." }).eq("id", viejo!.id).select()).error).toBeNull();
    const corregido = await yo.client.from("contactos_confianza").update({ telefono: "33 1234 5678" }).eq("id", viejo!.id).select("telefono").single();
    // A corrected number goes through the same conversion as a new one: 33 1234 5678 has ten
    // digits and receives +52.
    expect(corregido.data).toEqual({ telefono: "+523312345678" });
    expect((await yo.client.from("contactos_confianza").update({ activo: false }).eq("id", viejo!.id).select()).error).toBeNull();
  });
});

describe("the safety plan", () => {
  const plan = { senales: ["no duermo"], razones: ["mi hija"] };

  // Writes the plan with the owner's own client, so each use also checks that an owner may create
  // one. The returned `actualizado_at` matters, because an update has to send it back.
  async function planOf(patient: Actor, privacidad: string) {
    const { data, error } = await patient.client.from("planes_seguridad").insert({ usuario_id: patient.id, contenido: plan, privacidad }).select().single();
    expect(error).toBeNull();
    return data as { id: string; actualizado_at: string };
  }

  it.each([
    ["allowed: the owner", "privado", "owner", true],
    ["allowed: the therapist of an active link", "compartido", "therapist", true],
    ["allowed: the therapist of an active link", "marcado_sesion", "therapist", true],
    ["refused: the therapist of an active link", "privado", "therapist", false],
    ["refused: the therapist of a paused link", "compartido", "paused", false],
    ["refused: another patient", "compartido", "other", false],
    ["refused: another therapist", "compartido", "otherTherapist", false],
    ["refused: anon", "compartido", "anon", false],
  ])("%s reads a plan that is %s", async (_name, privacidad, who, allowed) => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const row = await planOf(patient, privacidad);
    // The link is paused after the plan has been shared, so what must end the therapist's access
    // is the state of the link and not the plan's own setting.
    if (who === "paused") await service.from("vinculaciones").update({ estado: "pausada" }).eq("id", vinculacionId);
    // Maps the name in the table to a client. `paused` and `therapist` are the same client, and
    // only the link differs. The cast merely satisfies the type of the key.
    const reader = { owner: patient.client, therapist: therapist.client, paused: therapist.client, other: B.client, otherTherapist: T2.client, anon }[who as "anon"];
    const r = await reader.from("planes_seguridad").select("id, contenido").eq("id", row.id);
    if (allowed) expectAllowed(r);
    else expectRefused(r);
  });

  it("only the owner writes it, and nobody writes one for someone else", async () => {
    const { patient, therapist } = await linkedPatient();
    const row = await planOf(patient, "compartido");
    // Carries the current stamp, so these updates are not refused for being out of date and the
    // writer's identity is what decides.
    const cambio = { contenido: { senales: ["otra"] }, actualizado_at: row.actualizado_at };
    for (const actor of [therapist.client, B.client, anon]) {
      expectRefused(await actor.from("planes_seguridad").update(cambio).eq("id", row.id).select());
      expectRefused(await actor.from("planes_seguridad").delete().eq("id", row.id).select());
    }
    expectRefused(await B.client.from("planes_seguridad").insert({ usuario_id: patient.id, contenido: plan }).select());
    // Even the owner cannot hand the plan over to another user. The stamp is current here too.
    expectRefused(await patient.client.from("planes_seguridad").update({ usuario_id: B.id, actualizado_at: row.actualizado_at }).eq("id", row.id).select());
    const { data } = await service.from("planes_seguridad").select("usuario_id, contenido").eq("id", row.id).single();
    // The row is still there with its owner and content, so none of the updates or deletes above
    // took effect.
    expect(data).toEqual({ usuario_id: patient.id, contenido: plan });
  });

  it("one plan per user: a second insert is refused as a conflict", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    await planOf(user, "privado");
    const again = await user.client.from("planes_seguridad").insert({ usuario_id: user.id, contenido: {} }).select();
    // The unique violation is checked by its code, which lets a client tell "a plan already
    // exists" from a permission error.
    expect(again.error?.code).toBe("23505");
  });

  it("a save that started from an older plan is refused and the newer one stays", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const first = await planOf(user, "privado");
    // `desde` is the stamp of the plan that the edit started from. The backend compares it with
    // the stored one, refuses if they differ and otherwise writes a new stamp of its own, so each
    // save must use the stamp returned by the one before.
    const save = (contenido: object, desde: string) =>
      user.client.from("planes_seguridad").update({ contenido, actualizado_at: desde }).eq("usuario_id", user.id).select("actualizado_at, contenido").single();

    const phone = await save({ senales: ["teléfono"] }, first.actualizado_at);
    expect(phone.error).toBeNull();
    expect(Date.parse(phone.data!.actualizado_at)).toBeGreaterThan(Date.parse(first.actualizado_at));

    // Both devices started from the same first stamp. The phone saved first and moved it on, so
    // the laptop's copy is now out of date and gets 40001 instead of overwriting the phone's text.
    const laptop = await save({ senales: ["laptop"] }, first.actualizado_at);
    expect(laptop.error).toMatchObject({ code: "40001", message: "Tu plan cambió en otro dispositivo." });
    // A forged stamp is not taken either: the backend sets it.
    expect((await save({ senales: ["x"] }, "2099-01-01T00:00:00.000Z")).error?.code).toBe("40001");

    const { data } = await service.from("planes_seguridad").select("contenido").eq("usuario_id", user.id).single();
    expect(data!.contenido).toEqual({ senales: ["teléfono"] });
    // Saving again from the newer plan lands, and the stamp moves forward even within one millisecond.
    const next = await save({ senales: ["laptop"] }, phone.data!.actualizado_at);
    expect(next.error).toBeNull();
    const last = await save({ senales: ["laptop", "otra"] }, next.data!.actualizado_at);
    expect(last.error).toBeNull();
    // Compares the strings and not the parsed dates, because `Date.parse` works in milliseconds
    // and two stamps within the same one could parse to equal numbers.
    expect(last.data!.actualizado_at).not.toBe(next.data!.actualizado_at);
  });

  it("a number written into the plan must be one a phone can dial; one saved before stays", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    // Written with the service client to recreate a plan that already holds a number no phone can
    // dial.
    const viejo = { personas: [{ nombre: "Luis", telefono: "12" }] };
    const { data: fila } = await service.from("planes_seguridad").insert({ usuario_id: user.id, contenido: viejo }).select("actualizado_at").single();
    const save = (contenido: object, desde: string) =>
      user.client.from("planes_seguridad").update({ contenido, actualizado_at: desde }).eq("usuario_id", user.id).select("actualizado_at").single();
    // Another step changed, the old number untouched: lands.
    const otra = await save({ ...viejo, senales: ["no duermo"] }, fila!.actualizado_at);
    expect(otra.error).toBeNull();
    // A refused save leaves the stamp as it was, so the same `otra` stamp serves these three
    // attempts and the valid one after them. The old "12" is sent each time, so only the newly
    // added number can cause the refusal.
    for (const telefono of ["abc", "911", "55 1234 567"]) {
      const r = await save({ ...viejo, profesionales: [{ nombre: "Dra.", telefono }] }, otra.data!.actualizado_at);
      expect(r.error).toMatchObject({ code: "23514", message: "Revisa el número: debe tener 10 dígitos, o empezar con + y la clave del país." });
    }
    expect((await save({ ...viejo, profesionales: [{ nombre: "Dra.", telefono: "+525512345678" }] }, otra.data!.actualizado_at)).error).toBeNull();
    const nuevo = await newUser({ rol: "sin_terapeuta" });
    // The same "12" that an existing plan may keep is refused in a new one, because here there is
    // no earlier version that already contained it.
    const r = await nuevo.client.from("planes_seguridad").insert({ usuario_id: nuevo.id, contenido: { personas: [{ nombre: "Ana", telefono: "12" }] } }).select();
    expect(r.error?.code).toBe("23514");
  });

  it("the document must be an object", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    // A JSON list is valid JSON but has no named sections, so it must not be stored as a plan. The
    // test asks for an error without fixing its code.
    const r = await user.client.from("planes_seguridad").insert({ usuario_id: user.id, contenido: ["lista"] }).select();
    expect(r.error).not.toBeNull();
  });
});

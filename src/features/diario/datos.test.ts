import type { UlviaClient } from "@/backend/client";
import { serviceClient } from "local-backend/testing";
import { nuevoId } from "@/platform/idDispositivo";
import { linkedPatient, newUser } from "@/testing/backend";
import { borrarEntrada, cambiarPrivacidadEntrada, cargarEntrada, cargarEntradas, editarEntrada, insertarEntrada } from "@/features/diario/datos";
import { ConflictoEdicion } from "@/datos/cola";
import { EscrituraRechazada } from "@/datos/resultado";
import { cortarLecturas } from "@/testing/cortarRed";

const db = (c: unknown) => c as UlviaClient;
const admin = serviceClient();

async function entrada(pacienteId: string, privacidad = "privado") {
  const { data, error } = await admin
    .from("diario_entradas")
    .insert({ paciente_id: pacienteId, contenido: "texto", privacidad })
    .select("id")
    .single();
  if (error) throw error;
  return data.id as string;
}

async function privacidadDe(id: string) {
  const { data } = await admin.from("diario_entradas").select("privacidad").eq("id", id).maybeSingle();
  return data?.privacidad ?? null;
}

describe("journal queries against the backend", () => {
  it("lists only the 100 latest entries, by day then by creation, newest first", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const otro = await newUser({ rol: "paciente" });
    // 35 days with three entries each; creation instants deliberately out of step with the days.
    const filas = [];
    for (let d = 0; d < 35; d++) {
      for (let n = 0; n < 3; n++) {
        const fecha = new Date(Date.UTC(2026, 0, 1 + d)).toISOString().slice(0, 10);
        const creado = new Date(Date.UTC(2026, 5, 1, 0, (d * 7 + n * 13) % 60, n)).toISOString();
        filas.push({ paciente_id: paciente.id, fecha, creado_at: creado, contenido: `${fecha} #${n}` });
      }
    }
    const { error } = await admin.from("diario_entradas").insert(filas);
    expect(error).toBeNull();
    await entrada(otro.id);

    const lista = await cargarEntradas(paciente.id, db(paciente.client));

    const esperadas = [...filas]
      .sort((a, b) => b.fecha.localeCompare(a.fecha) || b.creado_at.localeCompare(a.creado_at))
      .slice(0, 100)
      .map((f) => f.contenido);
    expect(lista.map((e) => e.contenido)).toEqual(esperadas);
    expect(lista.at(-1)!.fecha).toBe("2026-01-02");
    expect(Object.keys(lista[0]).sort()).toEqual(
      ["contenido", "creado_at", "editado_at", "escrito_at", "fecha", "id", "privacidad", "tags", "titulo"].sort(),
    );
  });

  it("stores a new entry trimmed, with a blank title as null and the backend's date", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const c = db(paciente.client);
    const ahora = new Date().toISOString();
    await insertarEntrada(nuevoId(), { pacienteId: paciente.id, titulo: "  Hoy  ", contenido: "\n hola \n", privacidad: "compartido" }, ahora, c);
    await insertarEntrada(nuevoId(), { pacienteId: paciente.id, titulo: "   ", contenido: "otra", privacidad: "privado" }, ahora, c);
    const { data } = await admin
      .from("diario_entradas")
      .select("titulo, contenido, privacidad, fecha")
      .eq("paciente_id", paciente.id)
      .order("creado_at");
    expect(data!.map(({ titulo, contenido, privacidad }) => [titulo, contenido, privacidad])).toEqual([
      ["Hoy", "hola", "compartido"],
      [null, "otra", "privado"],
    ]);
    expect(data![0].fecha).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    ["an id that matches no row", async () => "00000000-0000-4000-8000-000000000000"],
    ["the static segment", async () => "nuevo"],
    ["another patient's entry", async () => entrada((await newUser({ rol: "paciente" })).id, "compartido")],
  ])("gives no entry for %s", async (_caso, id) => {
    const paciente = await newUser({ rol: "paciente" });
    expect(await cargarEntrada(await id(), db(paciente.client))).toBeNull();
  });

  it("re-sharing decides what the linked therapist can read", async () => {
    const { patient, therapist } = await linkedPatient();
    const id = await entrada(patient.id);
    const loVe = async () => (await cargarEntrada(id, db(therapist.client))) !== null;

    expect(await loVe()).toBe(false);
    await cambiarPrivacidadEntrada(id, "marcado_sesion", db(patient.client));
    expect(await loVe()).toBe(true);
    await cambiarPrivacidadEntrada(id, "privado", db(patient.client));
    expect(await loVe()).toBe(false);
    // The same level again still lands.
    await expect(cambiarPrivacidadEntrada(id, "privado", db(patient.client))).resolves.toBeUndefined();
  });

  it("a refused or empty update or delete fails", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const ajeno = await newUser({ rol: "paciente" });
    const suya = await entrada(ajeno.id, "compartido");
    const c = db(paciente.client);

    await expect(cambiarPrivacidadEntrada(suya, "privado", c)).rejects.toBeInstanceOf(EscrituraRechazada);
    await expect(borrarEntrada(suya, c)).rejects.toBeInstanceOf(EscrituraRechazada);
    expect(await privacidadDe(suya)).toBe("compartido");

    const propia = await entrada(paciente.id);
    await admin.from("diario_entradas").delete().eq("id", propia);
    await expect(cambiarPrivacidadEntrada(propia, "compartido", c)).rejects.toBeInstanceOf(EscrituraRechazada);
    await expect(borrarEntrada(propia, c)).rejects.toBeInstanceOf(EscrituraRechazada);
  });

  it("deletes the patient's own entry", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const id = await entrada(paciente.id);
    await borrarEntrada(id, db(paciente.client));
    expect(await privacidadDe(id)).toBeNull();
  });

  it("a read that fails throws instead of giving no entries", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const id = await entrada(paciente.id);
    const restaurar = cortarLecturas("diario_entradas");
    try {
      await expect(cargarEntradas(paciente.id, db(paciente.client))).rejects.toMatchObject({
        message: expect.stringMatching(/fetch/i),
      });
      await expect(cargarEntrada(id, db(paciente.client))).rejects.toBeDefined();
    } finally {
      restaurar();
    }
  });
});

describe("editing an entry's text, guarded by the version it started from", () => {
  async function entradaDe(paciente: { id: string }) {
    const { data, error } = await admin
      .from("diario_entradas")
      .insert({ paciente_id: paciente.id, contenido: "primera versión" })
      .select("id, editado_at")
      .single();
    if (error) throw error;
    return data;
  }
  const guardada = async (id: string) =>
    (await admin.from("diario_entradas").select("contenido, editado_at").eq("id", id).single()).data!;

  it("applies over the version it started from, and a replay of the same edit counts as saved", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const { id, editado_at } = await entradaDe(paciente);
    const e = { entradaId: id, titulo: "", contenido: " segunda ", base: editado_at, nuevo: new Date().toISOString() };
    await editarEntrada(e, db(paciente.client));
    await editarEntrada(e, db(paciente.client));
    expect(await guardada(id)).toEqual({ contenido: "segunda", editado_at: expect.any(String) });
    expect(Date.parse((await guardada(id)).editado_at!)).toBe(Date.parse(e.nuevo));
  });

  it("refuses an edit that meets a newer version, keeping it, and hands that version back", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const { id, editado_at } = await entradaDe(paciente);
    // Another device edited it first.
    await editarEntrada({ entradaId: id, titulo: "", contenido: "desde la tableta", base: editado_at, nuevo: new Date().toISOString() }, db(paciente.client));
    const tarde = editarEntrada(
      { entradaId: id, titulo: "", contenido: "desde el teléfono", base: editado_at, nuevo: new Date(Date.now() + 1000).toISOString() },
      db(paciente.client),
    );
    await expect(tarde).rejects.toBeInstanceOf(ConflictoEdicion);
    await expect(tarde).rejects.toMatchObject({ otra: { contenido: "desde la tableta" } });
    expect((await guardada(id)).contenido).toBe("desde la tableta");
  });

  it("refuses an edit of someone else's entry", async () => {
    const [duena, otra] = await Promise.all([newUser({ rol: "paciente" }), newUser({ rol: "paciente" })]);
    const { id } = await entradaDe(duena);
    await expect(
      editarEntrada({ entradaId: id, titulo: "", contenido: "ajeno", base: null, nuevo: new Date().toISOString() }, db(otra.client)),
    ).rejects.toBeInstanceOf(EscrituraRechazada);
    expect((await guardada(id)).contenido).toBe("primera versión");
  });

  it("a change of the text by any other path still moves editado_at", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const { id } = await entradaDe(paciente);
    await db(paciente.client).from("diario_entradas").update({ contenido: "sin sello" }).eq("id", id).throwOnError();
    expect((await guardada(id)).editado_at).not.toBeNull();
  });
});

import { createClient } from "@supabase/supabase-js";
import ws from "ws";
import type { UlviaClient } from "@/backend/client";
import { serviceClient, sharedBackend } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";
import { estadoDeTarea, tareaEn, vinculoCon } from "@/testing/tareas";
import { nuevoId } from "@/platform/idDispositivo";
import { cargarComentario, cargarTarea, cargarTareas, enviarRespuesta } from "@/features/tareas/datos";
import { leerVinculos } from "@/datos/vinculaciones";

const db = (c: unknown) => c as UlviaClient;
const admin = serviceClient();

// As the screen asks: the patient's active links first, then their tasks.
async function tareasDe(client: unknown, pacienteId: string) {
  const vinculos = await leerVinculos(pacienteId, db(client));
  return cargarTareas(
    vinculos.filter((v) => v.estado === "activa").map((v) => v.id),
    db(client),
  );
}

// A real client that notes every write it sends, to show which requests an answer makes.
async function clienteQueAnota(email: string, password: string) {
  const escrituras: string[] = [];
  const anotar: typeof fetch = (input, init) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const metodo = init?.method ?? "GET";
    if (url.pathname.startsWith("/rest/v1/") && metodo !== "GET" && metodo !== "HEAD") {
      escrituras.push(`${metodo} ${url.pathname.slice("/rest/v1/".length)}`);
    }
    return fetch(input, init);
  };
  const client = createClient(sharedBackend().url, sharedBackend().anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: anotar },
    realtime: { transport: ws as never },
  });
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return { client: db(client), escrituras };
}

describe("task queries against the backend", () => {
  it("lists the open tasks of every active link, by due date with undated ones last", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const segunda = await vinculoCon(patient.id, "activa");
    const pausada = await vinculoCon(patient.id, "pausada");
    await tareaEn(vinculacionId, "sin fecha", { fecha_limite: null });
    await tareaEn(segunda, "marzo", { fecha_limite: "2026-03-10", estado: "en_progreso" });
    await tareaEn(vinculacionId, "febrero", { fecha_limite: "2026-02-01" });
    await tareaEn(segunda, "abril", { fecha_limite: "2026-04-01" });
    await tareaEn(vinculacionId, "completada", { fecha_limite: "2026-01-01", estado: "completada" });
    await tareaEn(segunda, "omitida", { estado: "omitida" });
    await tareaEn(pausada, "de la pausada", { fecha_limite: "2026-01-15" });

    const lista = await tareasDe(patient.client, patient.id);

    expect(lista.map((t) => t.titulo)).toEqual(["febrero", "marzo", "abril", "sin fecha"]);
    expect(lista[1]).toMatchObject({ estado: "en_progreso", frecuencia: "unica", vinculacion_id: segunda });
  });

  it("lists nothing for a patient without an active link", async () => {
    const paciente = await newUser({ rol: "paciente" });
    await tareaEn(await vinculoCon(paciente.id, "pausada"), "vieja");
    expect(await tareasDe(paciente.client, paciente.id)).toEqual([]);
  });

  it("reads the form defensively and gives none for a task it cannot see", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await tareaEn(vinculacionId, "Forma rara", {
      campos_respuesta: [{ key: "a", type: "scale", min: 3, max: 1 }, { label: "sin clave" }, 42],
    });
    expect((await cargarTarea(id, db(patient.client)))!.campos.map((c) => c.key)).toEqual(["a"]);
    const ajeno = await newUser({ rol: "paciente" });
    expect(await cargarTarea(id, db(ajeno.client))).toBeNull();
  });

  it.each([
    ["pendiente", "pendiente", ["POST tarea_respuestas", "PATCH tareas"], "en_progreso"],
    ["en_progreso", "en_progreso", ["POST tarea_respuestas"], "en_progreso"],
    // The therapist closed it while the screen was open: the answer must not reopen it.
    ["pendiente", "completada", ["POST tarea_respuestas", "PATCH tareas"], "completada"],
  ])("answering a task loaded in %s, stored in %s, sends %j", async (estado, guardado, esperadas, estadoFinal) => {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await tareaEn(vinculacionId, "Respirar", { estado: guardado });
    const { client, escrituras } = await clienteQueAnota(patient.email, patient.password);
    const form = {
      respuestas: { calma: 4, emocion: "Ansiedad" },
      reflexion: "  bien ",
      dificultad: 2,
      compartir: false,
    };

    await enviarRespuesta(nuevoId(), { id, estado }, patient.id, form, client);

    expect(escrituras).toEqual(esperadas);
    expect(await estadoDeTarea(id)).toBe(estadoFinal);
    const { data } = await admin
      .from("tarea_respuestas")
      .select("paciente_id, respuestas, texto_libre, dificultad_percibida, compartir_terapeuta")
      .eq("tarea_id", id);
    expect(data).toEqual([
      {
        paciente_id: patient.id,
        respuestas: { calma: 4, emocion: "Ansiedad" },
        texto_libre: "  bien ",
        dificultad_percibida: 2,
        compartir_terapeuta: false,
      },
    ]);
  });

  it("a refused answer throws its failure and sends no state change", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const id = await tareaEn(await vinculoCon(paciente.id, "pausada"), "De antes");
    const { client, escrituras } = await clienteQueAnota(paciente.email, paciente.password);

    const envio = enviarRespuesta(
      nuevoId(),
      { id, estado: "pendiente" },
      paciente.id,
      {
        respuestas: {},
        reflexion: "",
        dificultad: 3,
        compartir: true,
      },
      client,
    );

    await expect(envio).rejects.toMatchObject({ message: expect.any(String) });
    expect(escrituras).toEqual(["POST tarea_respuestas"]);
    expect(await estadoDeTarea(id)).toBe("pendiente");
  });

  it("takes the feedback of the answer most recently commented, not of the latest answer", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await tareaEn(vinculacionId, "Diario de sueño");
    const base = { tarea_id: id, paciente_id: patient.id, respuestas: {}, dificultad_percibida: 3 };
    const { error } = await admin.from("tarea_respuestas").insert([
      {
        ...base,
        creado_at: "2026-01-01T00:00:00Z",
        retroalimentacion: "antigua",
        retroalimentacion_at: "2026-01-02T00:00:00Z",
      },
      {
        ...base,
        creado_at: "2026-01-03T00:00:00Z",
        retroalimentacion: "la más reciente",
        retroalimentacion_at: "2026-01-09T00:00:00Z",
      },
      {
        ...base,
        creado_at: "2026-01-05T00:00:00Z",
        retroalimentacion: "intermedia",
        retroalimentacion_at: "2026-01-06T00:00:00Z",
      },
      { ...base, creado_at: "2026-01-10T00:00:00Z" },
      // Written by the therapist's side without a date: never taken over a dated one.
      { ...base, creado_at: "2026-01-11T00:00:00Z", retroalimentacion: "sin fecha" },
    ]);
    expect(error).toBeNull();
    expect(await cargarComentario(id, patient.id, db(patient.client))).toBe("la más reciente");
    const otro = await tareaEn(vinculacionId, "Sin comentarios");
    expect(await cargarComentario(otro, patient.id, db(patient.client))).toBeNull();
  });
});

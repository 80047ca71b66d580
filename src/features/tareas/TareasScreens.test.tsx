import DetalleTareaScreen from "@/features/tareas/TareaScreen";
import TareasIndexScreen from "@/features/tareas/TareasScreen";
import { act, fireEvent, renderScreen, screen, waitFor, within, lectura } from "@/testing";
import { cortarEscrituras, cortarLecturas, rechazarEscrituras } from "@/testing/cortarRed";
import { formatProxSesion } from "@/logic/formatFecha";
import { enviarCola } from "@/datos/cola";
import { esperarCargas } from "@/testing/esperar";
import { estadoDeTarea, tareaEn, vinculoCon } from "@/testing/tareas";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";

const admin = serviceClient();
// Where the screen has gone, without route groups (stub routes may keep them in the path).
const ruta = (r: { getPathname(): string }) => r.getPathname().replace(/\/\([^/]+\)/g, "");
const pulsar = (testID: string) => fireEvent.press(screen.getByTestId(testID));

const respuestasDe = async (tareaId: string) =>
  (
    await admin
      .from("tarea_respuestas")
      .select("respuestas, texto_libre, dificultad_percibida, compartir_terapeuta")
      .eq("tarea_id", tareaId)
  ).data;
const FORMA = [
  { key: "malestar", label: "¿Cuánto malestar?", type: "scale", min: 0, max: 10 },
  { key: "emocion", label: "¿Qué emoción?", type: "choice", options: ["Ansiedad", "Tristeza"] },
  { key: "idea", label: "Una idea", type: "text" },
  { key: "rara", label: "Escala al revés", type: "scale", min: 9, max: 1 },
  { key: "vacia", label: "Sin opciones", type: "choice" },
  { label: "Sin clave", type: "scale" },
  { key: "malestar", label: "Otra vez el malestar", type: "scale", min: 0, max: 10 },
];

describe("TareasIndexScreen", () => {
  it("lists the open tasks of both active links by due date, not the paused link's, with their card lines", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const segunda = await vinculoCon(patient.id, "activa");
    const pausada = await vinculoCon(patient.id, "pausada");
    const sinFecha = await tareaEn(vinculacionId, "Sin fecha", { frecuencia: "diaria", estado: "en_progreso" });
    const marzo = await tareaEn(segunda, "Marzo", {
      fecha_limite: "2026-03-01",
      frecuencia: "unica",
      descripcion: "Una carta",
    });
    await tareaEn(vinculacionId, "Febrero", { fecha_limite: "2026-02-14", frecuencia: "semanal" });
    await tareaEn(pausada, "De la pausa", { fecha_limite: "2026-01-01" });
    await tareaEn(segunda, "Hecha", { estado: "completada" });

    const r = await renderScreen(<TareasIndexScreen />, {
      user: patient,
      route: "/(paciente)/tareas",
      file: "(paciente)/tareas/index",
    });

    await screen.findByTestId(`tarea-${sinFecha}`);
    const cards = screen.getAllByTestId(/^tarea-/);
    // A screen reader hears the card's own lines.
    expect(cards.map(lectura)).toEqual([
      expect.stringMatching(/^SEMANAL Hasta 14 feb\.? Febrero Pendiente$/),
      expect.stringMatching(/^ÚNICA Hasta 1 mar\.? Marzo Una carta Pendiente$/),
      "DIARIA Sin fecha En progreso",
    ]);
    const m = within(screen.getByTestId(`tarea-${marzo}`));
    expect(m.getByText("ÚNICA")).toBeOnTheScreen();
    expect(m.getByText(/^Hasta 1 mar\.?$/)).toBeOnTheScreen();
    expect(m.getByText("Una carta")).toBeOnTheScreen();
    expect(m.getByText("Pendiente")).toBeOnTheScreen();
    const s = within(screen.getByTestId(`tarea-${sinFecha}`));
    expect(s.getByText("DIARIA")).toBeOnTheScreen();
    expect(s.getByText("En progreso")).toBeOnTheScreen();
    expect(s.queryByText(/^Hasta/)).toBeNull();

    fireEvent.press(screen.getByTestId(`tarea-${marzo}`));
    await waitFor(() => expect(ruta(r)).toBe(`/tareas/${marzo}`));
  });

  it("a recurring task answered today says Hecho hoy; answered yesterday, or a one-off one, does not", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const ahora = new Date();
    const ayer = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 1, 23, 59).toISOString();
    const [hoy, deAyer, unica] = await Promise.all([
      tareaEn(vinculacionId, "Respirar hoy", { frecuencia: "diaria" }),
      tareaEn(vinculacionId, "Respirar ayer", { frecuencia: "diaria" }),
      tareaEn(vinculacionId, "Carta", { frecuencia: "unica" }),
    ]);
    const { error } = await admin.from("tarea_respuestas").insert([
      { tarea_id: hoy, paciente_id: patient.id, creado_at: new Date(ahora.getTime() - 60_000).toISOString() },
      { tarea_id: deAyer, paciente_id: patient.id, creado_at: ayer },
      { tarea_id: unica, paciente_id: patient.id, creado_at: new Date(ahora.getTime() - 60_000).toISOString() },
    ]);
    if (error) throw error;
    await renderScreen(<TareasIndexScreen />, { user: patient, route: "/(paciente)/tareas", file: "(paciente)/tareas/index" });
    await within(await screen.findByTestId(`tarea-${hoy}`)).findByText("Hecho hoy");
    expect(lectura(screen.getByTestId(`tarea-${hoy}`))).toBe("DIARIA Respirar hoy Pendiente Hecho hoy");
    expect(screen.getAllByText("Hecho hoy")).toHaveLength(1);
    expect(within(screen.getByTestId(`tarea-${deAyer}`)).queryByText("Hecho hoy")).toBeNull();
    expect(within(screen.getByTestId(`tarea-${unica}`)).queryByText("Hecho hoy")).toBeNull();
  });

  it("shows the empty card to a patient without an active link", async () => {
    const paciente = await newUser({ rol: "paciente" });
    await tareaEn(await vinculoCon(paciente.id, "pausada"), "Vieja");
    await renderScreen(<TareasIndexScreen />, {
      user: paciente,
      route: "/(paciente)/tareas",
      file: "(paciente)/tareas/index",
    });
    await esperarCargas();
    expect(screen.getByText("Cuando tu terapeuta te asigne una tarea, aparecerá aquí.")).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^tarea-/)).toEqual([]);
  });
});

describe("DetalleTareaScreen", () => {
  async function abrir(extra: Record<string, unknown> = {}, routes: Record<string, () => React.ReactElement> = {}) {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await tareaEn(vinculacionId, "Registro de pensamientos", {
      descripcion: "Anota un pensamiento.",
      contenido_md: "## Pasos\n1. Describe",
      ...extra,
    });
    const r = await renderScreen(<DetalleTareaScreen />, {
      user: patient,
      route: `/(paciente)/tareas/${id}`,
      file: "(paciente)/tareas/[id]",
      routes,
    });
    await screen.findByText("Registro de pensamientos");
    return { patient, id, r };
  }

  it("draws the stored form as far as it makes sense and stores every answer", async () => {
    const { id, r } = await abrir({ campos_respuesta: FORMA });
    // The instructions are formatted: a heading and a numbered list, no markdown marks left.
    const instrucciones = screen.getByTestId("tarea-instrucciones");
    expect(within(instrucciones).getByRole("header", { name: "Pasos" })).toBeOnTheScreen();
    expect(within(instrucciones).getByText("1.")).toBeOnTheScreen();
    expect(within(instrucciones).getByText("Describe")).toBeOnTheScreen();
    expect(within(instrucciones).queryByText(/#/)).toBeNull();
    expect(screen.getByText("Escala al revés")).toBeOnTheScreen();
    expect(screen.getByText("Sin opciones")).toBeOnTheScreen();
    expect(screen.queryByText("Sin clave")).toBeNull();
    expect(screen.getByTestId("tarea-dificultad-3").props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId("tarea-compartir").props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId("tarea-reflexion").props.maxLength).toBe(1000);

    fireEvent.press(screen.getAllByLabelText("¿Cuánto malestar?: 7")[0]);
    // Both fields under the key "malestar" show the one answer.
    expect(screen.getByLabelText("Otra vez el malestar: 7")).toBeChecked();
    fireEvent.press(screen.getByRole("radio", { name: "Tristeza" }));
    fireEvent.changeText(screen.getByPlaceholderText("Escribe aquí…"), "Mirarlo con calma");
    fireEvent.changeText(screen.getByTestId("tarea-reflexion"), "  me costó  ");
    pulsar("tarea-dificultad-4");
    pulsar("tarea-compartir");
    pulsar("tarea-guardar");
    pulsar("tarea-guardar");

    await waitFor(() => expect(ruta(r)).toBe("/tareas"));
    expect(await respuestasDe(id)).toEqual([
      {
        respuestas: { malestar: 7, emocion: "Tristeza", idea: "Mirarlo con calma" },
        texto_libre: "  me costó  ",
        dificultad_percibida: 4,
        compartir_terapeuta: false,
      },
    ]);
    expect(await estadoDeTarea(id)).toBe("en_progreso");
  });

  it.each([null, []])("a task with form %p saves nothing empty, then stores a reflection with the untouched defaults", async (campos) => {
    const { id, r } = await abrir({ campos_respuesta: campos, estado: "en_progreso" });
    expect(screen.queryByPlaceholderText("Escribe aquí…")).toBeNull();
    fireEvent.changeText(screen.getByTestId("tarea-reflexion"), "   ");
    pulsar("tarea-guardar");
    expect(await screen.findByText("Escribe tu respuesta antes de guardarla.")).toBeOnTheScreen();
    expect(ruta(r)).toBe(`/tareas/${id}`);
    expect(await respuestasDe(id)).toEqual([]);

    fireEvent.changeText(screen.getByTestId("tarea-reflexion"), "La hice dos veces");
    pulsar("tarea-guardar");
    await waitFor(() => expect(ruta(r)).toBe("/tareas"));
    expect(await respuestasDe(id)).toEqual([
      { respuestas: {}, texto_libre: "La hice dos veces", dificultad_percibida: 3, compartir_terapeuta: true },
    ]);
    expect(await estadoDeTarea(id)).toBe("en_progreso");
  });

  it.each([
    [true, "Tu terapeuta podrá leer esta respuesta."],
    [false, "Esta respuesta no llegará a tu terapeuta: solo tú la verás."],
  ])("says by the save button whether the answer reaches the therapist (shared: %p)", async (compartida, texto) => {
    await abrir({ campos_respuesta: FORMA });
    if (!compartida) pulsar("tarea-compartir");
    expect(screen.getByTestId("tarea-destino")).toHaveTextContent(texto);
  });

  it("shows the latest feedback", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await tareaEn(vinculacionId, "Respirar");
    await admin.from("tarea_respuestas").insert({
      tarea_id: id,
      paciente_id: patient.id,
      respuestas: {},
      dificultad_percibida: 2,
      retroalimentacion: "Sigamos una semana más.",
      retroalimentacion_at: new Date().toISOString(),
    });
    await renderScreen(<DetalleTareaScreen />, {
      user: patient,
      route: `/(paciente)/tareas/${id}`,
      file: "(paciente)/tareas/[id]",
    });
    expect(await screen.findByText("Sigamos una semana más.")).toBeOnTheScreen();
    expect(screen.getByText("Tu terapeuta comentó")).toBeOnTheScreen();
  });

  it("shows the earlier answers newest first, each with its date and the comment on it", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await tareaEn(vinculacionId, "Registro de pensamientos", { campos_respuesta: FORMA, frecuencia: "unica" });
    const hace = (dias: number) => new Date(Date.now() - dias * 86_400_000).toISOString();
    const { error } = await admin.from("tarea_respuestas").insert([
      { tarea_id: id, paciente_id: patient.id, respuestas: { malestar: 7 }, texto_libre: "la primera", dificultad_percibida: 4, creado_at: hace(9), retroalimentacion: "Buen comienzo.", retroalimentacion_at: hace(8) },
      { tarea_id: id, paciente_id: patient.id, respuestas: { emocion: "Tristeza" }, texto_libre: "la segunda", dificultad_percibida: 2, creado_at: hace(2) },
    ]);
    if (error) throw error;
    // Another patient's answer to another task never shows here.
    const otra = await linkedPatient();
    const ajena = await tareaEn(otra.vinculacionId, "Ajena");
    await admin.from("tarea_respuestas").insert({ tarea_id: ajena, paciente_id: otra.patient.id, texto_libre: "ajena" });

    await renderScreen(<DetalleTareaScreen />, { user: patient, route: `/(paciente)/tareas/${id}`, file: "(paciente)/tareas/[id]" });
    await screen.findByTestId("tarea-anteriores");
    const tarjetas = screen.getAllByTestId("tarea-respuesta-anterior");
    expect(tarjetas.map(lectura)).toEqual([
      `${formatProxSesion(hace(2))} ¿Qué emoción?: Tristeza la segunda Dificultad 2 de 5`,
      `${formatProxSesion(hace(9))} ¿Cuánto malestar?: 7 la primera Dificultad 4 de 5 Tu terapeuta comentó Buen comienzo.`,
    ]);
    // The comment sits beside its answer, not once more above.
    expect(screen.getAllByText("Buen comienzo.")).toHaveLength(1);
    expect(screen.queryByText("ajena")).toBeNull();
    // A one-off task is never "done today".
    expect(screen.queryByText("Hecho hoy")).toBeNull();
  });

  it.each([
    ["a daily task answered today", "diaria", 0, true],
    ["a daily task answered only two days ago", "diaria", 2, false],
    ["a weekly task answered today", "semanal", 0, true],
  ])("%s: done today is %s", async (_caso, frecuencia, dias, hecha) => {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await tareaEn(vinculacionId, "Respirar", { frecuencia });
    await admin.from("tarea_respuestas").insert({
      tarea_id: id,
      paciente_id: patient.id,
      texto_libre: "hecho",
      creado_at: new Date(Date.now() - dias * 86_400_000).toISOString(),
    });
    await renderScreen(<DetalleTareaScreen />, { user: patient, route: `/(paciente)/tareas/${id}`, file: "(paciente)/tareas/[id]" });
    expect(await screen.findByText("hecho")).toBeOnTheScreen();
    expect(!!screen.queryByText("Hecho hoy")).toBe(hecha);
  });

  it("says so when the earlier answers cannot be read, and the form is still there", async () => {
    const restaurar = cortarLecturas("tarea_respuestas");
    try {
      await abrir();
      expect(await screen.findByText("No pudimos cargar tus respuestas anteriores.")).toBeOnTheScreen();
      expect(screen.getByTestId("tarea-guardar")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
  });

  it("a refused save keeps every answer, says why, sends no state change, and can be sent again", async () => {
    const { id, r } = await abrir({ campos_respuesta: FORMA });
    fireEvent.press(screen.getByRole("radio", { name: "Ansiedad" }));
    fireEvent.changeText(screen.getByTestId("tarea-reflexion"), "bien");
    pulsar("tarea-dificultad-5");
    const restaurar = rechazarEscrituras("tarea_respuestas");
    try {
      pulsar("tarea-guardar");
      expect(await screen.findByRole("alert")).toHaveTextContent("No pudimos guardar.");
    } finally {
      restaurar();
    }
    expect(ruta(r)).toBe(`/tareas/${id}`);
    expect(screen.getByRole("radio", { name: "Ansiedad" })).toBeChecked();
    expect(screen.getByTestId("tarea-reflexion").props.value).toBe("bien");
    expect(screen.getByTestId("tarea-dificultad-5").props.accessibilityState).toMatchObject({ checked: true });
    expect(await estadoDeTarea(id)).toBe("pendiente");

    pulsar("tarea-guardar");
    await waitFor(() => expect(ruta(r)).toBe("/tareas"));
    expect(await respuestasDe(id)).toEqual([expect.objectContaining({ respuestas: { emocion: "Ansiedad" } })]);
  });

  it("without a connection keeps the answer on the device, shows the task pending, and sends it once", async () => {
    const { id, r, patient } = await abrir({ campos_respuesta: FORMA }, { "(paciente)/tareas/index": () => <TareasIndexScreen /> });
    fireEvent.changeText(screen.getByTestId("tarea-reflexion"), "sin señal");
    const restaurar = cortarEscrituras("tarea_respuestas");
    try {
      pulsar("tarea-guardar");
      await waitFor(() => expect(ruta(r)).toBe("/tareas"));
      expect(await screen.findByText("Pendiente de enviar")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(await respuestasDe(id)).toEqual([]);
    await act(() => enviarCola(patient.id));
    await waitFor(() => expect(screen.queryByText("Pendiente de enviar")).toBeNull());
    expect(await respuestasDe(id)).toEqual([expect.objectContaining({ texto_libre: "sin señal" })]);
  });

  it("an unknown task says it is no longer there, and has no save button", async () => {
    const user = await newUser({ rol: "paciente" });
    await renderScreen(<DetalleTareaScreen />, {
      user,
      route: "/(paciente)/tareas/00000000-0000-4000-8000-000000000000",
      file: "(paciente)/tareas/[id]",
    });
    expect(await screen.findByText("Este contenido ya no está disponible.")).toBeOnTheScreen();
    expect(screen.queryByTestId("tarea-guardar")).toBeNull();
  });
});

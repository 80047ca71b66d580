import type { ComponentType } from "react";
import { serviceClient } from "local-backend/testing";
import { escribir, enviarCola, leerCola } from "@/datos/cola";
import { borradoresDe } from "@/datos/borradores";
import DiarioIndexScreen from "@/features/diario/DiarioScreen";
import DetalleEntradaScreen from "@/features/diario/EntradaScreen";
import NuevaEntradaDiarioScreen from "@/features/diario/NuevaEntradaScreen";
import { ENVIO_EDICION_ENTRADA, ENVIO_ENTRADA } from "@/features/diario/datos";
import MisMetasScreen from "@/features/metas/MisMetasScreen";
import { ENVIO_META } from "@/features/metas/datos";
import DetalleRegistroScreen from "@/features/registro/DetalleRegistroScreen";
import RegistroIndexScreen from "@/features/registro/HistorialScreen";
import NuevoRegistroScreen from "@/features/registro/NuevoRegistroScreen";
import { ENVIO_EDICION_NOTA, ENVIO_REGISTRO } from "@/features/registro/datos";
import DetalleTareaScreen from "@/features/tareas/TareaScreen";
import TareasIndexScreen from "@/features/tareas/TareasScreen";
import { ENVIO_RESPUESTA } from "@/features/tareas/datos";
import { act, fireEvent, renderScreen, screen, sinPendientes, waitFor } from "@/testing";
import { linkedPatient, newUser } from "@/testing/backend";
import { cortarEscrituras, rechazarEscrituras } from "@/testing/cortarRed";
import { tareaEn } from "@/testing/tareas";

const admin = serviceClient();
const pulsar = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const valor = (testID: string) => screen.getByTestId(testID).props.value;
const elegido = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const escribirEn = (testID: string, texto: string) => fireEvent.changeText(screen.getByTestId(testID), texto);

async function filas(tabla: string, columnas: string, columna: string, id: string) {
  const { data, error } = await admin.from(tabla as "diario_entradas").select(columnas).eq(columna, id);
  if (error) throw error;
  return data as unknown as Record<string, unknown>[];
}

type Caso = {
  tipo: string;
  tabla: string;
  /** The account, the fixtures, and what was queued. */
  preparar: () => Promise<{ user: { id: string; email: string; password: string }; datos: unknown; ids?: Record<string, string> }>;
  /** Where the refused write shows, and the forms it opens. */
  pantalla: (ids: Record<string, string>) => { componente: ComponentType; route: string; file?: string; routes?: Record<string, ComponentType> };
  /** Its own form shows what was queued; the person changes something and saves. */
  editar: () => Promise<void>;
  /** What is stored once it landed: exactly one row, with the change. */
  guardado: (userId: string, itemId: string, ids: Record<string, string>) => Promise<void>;
};

const casos: [string, Caso][] = [
  [
    "a new journal entry",
    {
      tipo: ENVIO_ENTRADA,
      tabla: "diario_entradas",
      preparar: async () => {
        const user = await newUser({ rol: "paciente" });
        return { user, datos: { pacienteId: user.id, titulo: "En el camión", contenido: "Lo que escribí", privacidad: "compartido" } };
      },
      pantalla: () => ({
        componente: DiarioIndexScreen,
        route: "/(paciente)/diario",
        file: "(paciente)/diario/index",
        routes: { "(paciente)/diario/nuevo": NuevaEntradaDiarioScreen },
      }),
      editar: async () => {
        await waitFor(() => expect(valor("diario-contenido")).toBe("Lo que escribí"));
        expect(valor("diario-titulo")).toBe("En el camión");
        expect(elegido("diario-privacidad-compartido")).toBe(true);
        escribirEn("diario-contenido", "Lo que escribí, corregido");
        pulsar("diario-guardar");
      },
      guardado: async (userId, itemId) =>
        expect(await filas("diario_entradas", "id, titulo, contenido, privacidad", "paciente_id", userId)).toEqual([
          { id: itemId, titulo: "En el camión", contenido: "Lo que escribí, corregido", privacidad: "compartido" },
        ]),
    },
  ],
  [
    "an edit of an entry's text",
    {
      tipo: ENVIO_EDICION_ENTRADA,
      tabla: "diario_entradas",
      preparar: async () => {
        const user = await newUser({ rol: "paciente" });
        const { data } = await admin.from("diario_entradas").insert({ paciente_id: user.id, contenido: "Antes" }).select("id").single();
        const entradaId = data!.id as string;
        return {
          user,
          ids: { entradaId },
          datos: { entradaId, titulo: "Nuevo título", contenido: "Después", base: null, nuevo: new Date().toISOString() },
        };
      },
      pantalla: ({ entradaId }) => ({ componente: DetalleEntradaScreen, route: `/(paciente)/diario/${entradaId}`, file: "(paciente)/diario/[id]" }),
      editar: async () => {
        await waitFor(() => expect(valor("entrada-editar-contenido")).toBe("Después"));
        expect(valor("entrada-editar-titulo")).toBe("Nuevo título");
        escribirEn("entrada-editar-contenido", "Después, mejor dicho");
        pulsar("entrada-guardar-cambios");
      },
      guardado: async (userId) =>
        expect(await filas("diario_entradas", "titulo, contenido", "paciente_id", userId)).toEqual([
          { titulo: "Nuevo título", contenido: "Después, mejor dicho" },
        ]),
    },
  ],
  [
    "a new check-in",
    {
      tipo: ENVIO_REGISTRO,
      tabla: "registros_emocionales",
      preparar: async () => {
        const user = await newUser({ rol: "paciente" });
        return {
          user,
          datos: {
            pacienteId: user.id,
            emocion: "preocupado",
            intensidad: 4,
            descripcion: "Mucho trabajo",
            necesidad: "hablar",
            privacidad: "compartido",
            emocionesSecundarias: ["cansado"],
            situacion: "Junta",
            conducta: "Salí a caminar",
          },
        };
      },
      pantalla: () => ({
        componente: RegistroIndexScreen,
        route: "/(paciente)/registro",
        file: "(paciente)/registro/index",
        routes: { "(paciente)/registro/nuevo": NuevoRegistroScreen },
      }),
      editar: async () => {
        // Every step as it was chosen: the family and its finer word, the rest, the context.
        await waitFor(() => expect(elegido("emocion-fina-preocupado")).toBe(true));
        expect(elegido("emocion-ansioso")).toBe(true);
        expect(elegido("emocion-secundaria-cansado")).toBe(true);
        pulsar("registro-continuar");
        expect(elegido("intensidad-4")).toBe(true);
        pulsar("registro-continuar");
        expect(valor("registro-descripcion")).toBe("Mucho trabajo");
        expect(valor("registro-situacion")).toBe("Junta");
        expect(valor("registro-conducta")).toBe("Salí a caminar");
        expect(elegido("necesidad-hablar")).toBe(true);
        escribirEn("registro-descripcion", "Mucho trabajo, ya pasó");
        pulsar("registro-continuar");
        expect(elegido("privacidad-compartido")).toBe(true);
        pulsar("registro-guardar");
      },
      guardado: async (userId, itemId) =>
        expect(
          await filas(
            "registros_emocionales",
            "id, emocion_principal_key, intensidad, descripcion, necesidad, privacidad, emociones_secundarias, situacion_detonante, conducta",
            "paciente_id",
            userId,
          ),
        ).toEqual([
          {
            id: itemId,
            emocion_principal_key: "preocupado",
            intensidad: 4,
            descripcion: "Mucho trabajo, ya pasó",
            necesidad: "hablar",
            privacidad: "compartido",
            emociones_secundarias: ["cansado"],
            situacion_detonante: "Junta",
            conducta: "Salí a caminar",
          },
        ]),
    },
  ],
  [
    "a check-in's note",
    {
      tipo: ENVIO_EDICION_NOTA,
      tabla: "registros_emocionales",
      preparar: async () => {
        const user = await newUser({ rol: "paciente" });
        const { data } = await admin
          .from("registros_emocionales")
          .insert({ paciente_id: user.id, emocion_principal_key: "triste", intensidad: 2, descripcion: "Antes" })
          .select("id")
          .single();
        const registroId = data!.id as string;
        return { user, ids: { registroId }, datos: { registroId, descripcion: "Después", base: null, nuevo: new Date().toISOString() } };
      },
      pantalla: ({ registroId }) => ({ componente: DetalleRegistroScreen, route: `/(paciente)/registro/${registroId}`, file: "(paciente)/registro/[id]" }),
      editar: async () => {
        await waitFor(() => expect(valor("registro-nota")).toBe("Después"));
        escribirEn("registro-nota", "Después, con calma");
        pulsar("registro-guardar-nota");
      },
      guardado: async (userId) =>
        expect(await filas("registros_emocionales", "descripcion", "paciente_id", userId)).toEqual([{ descripcion: "Después, con calma" }]),
    },
  ],
  [
    "a task answer",
    {
      tipo: ENVIO_RESPUESTA,
      tabla: "tarea_respuestas",
      preparar: async () => {
        const { patient, vinculacionId } = await linkedPatient();
        const tareaId = await tareaEn(vinculacionId, "Respirar", {
          campos_respuesta: [{ key: "idea", label: "Una idea", type: "text" }],
          estado: "en_progreso",
        });
        return {
          user: patient,
          ids: { tareaId },
          datos: {
            tarea: { id: tareaId, estado: "en_progreso", titulo: "Respirar" },
            pacienteId: patient.id,
            form: { respuestas: { idea: "Contar hasta cuatro" }, reflexion: "Me costó", dificultad: 4, compartir: false },
          },
        };
      },
      pantalla: () => ({
        componente: TareasIndexScreen,
        route: "/(paciente)/tareas",
        file: "(paciente)/tareas/index",
        routes: { "(paciente)/tareas/[id]": DetalleTareaScreen },
      }),
      editar: async () => {
        await waitFor(() => expect(valor("tarea-reflexion")).toBe("Me costó"));
        expect(screen.getByDisplayValue("Contar hasta cuatro")).toBeOnTheScreen();
        expect(elegido("tarea-dificultad-4")).toBe(true);
        expect(elegido("tarea-compartir")).toBe(false);
        escribirEn("tarea-reflexion", "Me costó menos");
        pulsar("tarea-guardar");
      },
      guardado: async (_userId, itemId, { tareaId }) =>
        expect(await filas("tarea_respuestas", "id, respuestas, texto_libre, dificultad_percibida, compartir_terapeuta", "tarea_id", tareaId)).toEqual([
          { id: itemId, respuestas: { idea: "Contar hasta cuatro" }, texto_libre: "Me costó menos", dificultad_percibida: 4, compartir_terapeuta: false },
        ]),
    },
  ],
  [
    "a new goal",
    {
      tipo: ENVIO_META,
      tabla: "recordatorios_personales",
      preparar: async () => {
        const user = await newUser({ rol: "paciente" });
        return { user, datos: { pacienteId: user.id, titulo: "Caminar", recordarAt: null } };
      },
      pantalla: () => ({ componente: MisMetasScreen, route: "/(paciente)/mis-metas" }),
      editar: async () => {
        await waitFor(() => expect(valor("meta-borrador")).toBe("Caminar"));
        escribirEn("meta-borrador", "Caminar 10 min");
        pulsar("meta-agregar");
      },
      guardado: async (userId, itemId) =>
        expect(await filas("recordatorios_personales", "id, titulo, recordar_at", "paciente_id", userId)).toEqual([
          { id: itemId, titulo: "Caminar 10 min", recordar_at: null },
        ]),
    },
  ],
];

/** A write kept for want of a connection, then refused when it was sent: "No se pudo enviar". */
async function encolarRechazado(userId: string, tipo: string, tabla: string, datos: unknown) {
  const sinRed = cortarEscrituras(tabla);
  try {
    expect(await act(() => escribir(userId, tipo, datos))).toBe("pendiente");
  } finally {
    sinRed();
  }
  const rechazo = rechazarEscrituras(tabla);
  try {
    await act(() => enviarCola(userId));
  } finally {
    rechazo();
  }
  const [item] = await leerCola(userId);
  expect(item).toMatchObject({ tipo, estado: "rechazado" });
  return item;
}

describe("Editar on a queued write the backend refused", () => {
  it.each(casos)("%s opens its own form with what was queued, and saving replaces it with one row", async (_nombre, caso) => {
    const { user, datos, ids = {} } = await caso.preparar();
    const { componente: Pantalla, route, file, routes } = caso.pantalla(ids);
    await renderScreen(<Pantalla />, { user, route, file, routes });

    const item = await encolarRechazado(user.id, caso.tipo, caso.tabla, datos);
    expect(await screen.findByTestId(`no-enviado-${item.id}`)).toBeOnTheScreen();

    pulsar(`editar-${item.id}`);
    await caso.editar();

    await waitFor(async () => expect(await leerCola(user.id)).toEqual([]));
    await sinPendientes();
    await caso.guardado(user.id, item.id, ids);
    expect((await borradoresDe(user.id)).filter((b) => b.startsWith("cola."))).toEqual([]);
  });

  it("keeps the refused entry, and what was changed as its draft, when the form is left unsaved", async () => {
    const user = await newUser({ rol: "paciente" });
    await renderScreen(<DiarioIndexScreen />, {
      user,
      route: "/(paciente)/diario",
      file: "(paciente)/diario/index",
      routes: { "(paciente)/diario/nuevo": NuevaEntradaDiarioScreen },
    });
    const datos = { pacienteId: user.id, titulo: "", contenido: "Primera versión", privacidad: "privado" };
    const item = await encolarRechazado(user.id, ENVIO_ENTRADA, "diario_entradas", datos);
    pulsar(`editar-${item.id}`);
    await waitFor(() => expect(valor("diario-contenido")).toBe("Primera versión"));
    escribirEn("diario-contenido", "Segunda versión, sin guardar");
    // Left through the header, without saving.
    fireEvent.press(screen.getByRole("button", { name: "Cancelar" }));
    expect(await screen.findByTestId(`no-enviado-${item.id}`)).toBeOnTheScreen();
    expect(await leerCola(user.id)).toEqual([expect.objectContaining({ id: item.id, estado: "rechazado", datos })]);

    pulsar(`editar-${item.id}`);
    await waitFor(() => expect(valor("diario-contenido")).toBe("Segunda versión, sin guardar"));
    expect(screen.getByTestId("diario-borrador")).toBeOnTheScreen();
  });

  it("shows an edit saved without a connection as pending again, and sends it once", async () => {
    const user = await newUser({ rol: "paciente" });
    await renderScreen(<MisMetasScreen />, { user, route: "/(paciente)/mis-metas" });
    const item = await encolarRechazado(user.id, ENVIO_META, "recordatorios_personales", { pacienteId: user.id, titulo: "Leer", recordarAt: null });
    pulsar(`editar-${item.id}`);
    await waitFor(() => expect(valor("meta-borrador")).toBe("Leer"));
    escribirEn("meta-borrador", "Leer un capítulo");
    const sinRed = cortarEscrituras("recordatorios_personales");
    try {
      pulsar("meta-agregar");
      expect(await screen.findByTestId(`pendiente-${item.id}`)).toBeOnTheScreen();
    } finally {
      sinRed();
    }
    expect(screen.queryByTestId(`no-enviado-${item.id}`)).toBeNull();
    expect(screen.getByText("Leer un capítulo")).toBeOnTheScreen();
    await act(() => enviarCola(user.id));
    await waitFor(() => expect(screen.queryByTestId(`pendiente-${item.id}`)).toBeNull());
    await sinPendientes();
    expect(await filas("recordatorios_personales", "id, titulo", "paciente_id", user.id)).toEqual([{ id: item.id, titulo: "Leer un capítulo" }]);
  });
});

import { act, configure } from "@testing-library/react-native";
import { DeviceEventEmitter, FlatList, KeyboardAvoidingView, Platform, StyleSheet } from "react-native";
import MensajesScreen from "@/features/mensajes/MensajesScreen";
import { cortarEscrituras, cortarLecturas, falloYReintento, rechazarEscrituras, retenerLecturas } from "@/testing/cortarRed";
import { enviarCola } from "@/datos/cola";
import { fireEvent, renderScreen, screen, sinPendientes, waitFor, within } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";
import { DIAS, MESES } from "@/logic/formatFecha";
import { horaLocal } from "@/logic/horaLocal";


const RUTA = "/(paciente)/mensajes";
const haceHoras = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();

async function mensajes(
  filas: { vinculacion_id: string; autor_id: string; contenido: string; horas: number; leido_at?: string | null }[],
) {
  const { data, error } = await serviceClient()
    .from("mensajes")
    .insert(filas.map(({ horas, ...f }) => ({ leido_at: null, ...f, creado_at: haceHoras(horas) })))
    .select("id, contenido, leido_at");
  if (error) throw error;
  return Object.fromEntries(data.map((m) => [m.contenido as string, m as { id: string }]));
}

async function leidos(ids: string[]) {
  const { data } = await serviceClient().from("mensajes").select("contenido, leido_at").in("id", ids);
  return Object.fromEntries((data ?? []).map((m) => [m.contenido, m.leido_at]));
}

const burbujas = () => screen.queryAllByTestId(/^mensaje-(propio|terapeuta)$/);
// Top to bottom as drawn: an inverted list draws its rows from the bottom up.
const burbujasEnPantalla = () =>
  screen.UNSAFE_getByType(FlatList).props.inverted ? burbujas().reverse() : burbujas();

describe("MensajesScreen", () => {
  it("shows the thread oldest first and marks only the therapist's unread messages of this link as read", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const otro = await linkedPatient();
    const ya = haceHoras(10);
    const m = await mensajes([
      { vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "Hola, ¿cómo vas?", horas: 30 },
      { vinculacion_id: vinculacionId, autor_id: patient.id, contenido: "Bien, gracias", horas: 20 },
      { vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "Leído antes", horas: 12, leido_at: ya },
      { vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "Nos vemos el jueves", horas: 1 },
      { vinculacion_id: otro.vinculacionId, autor_id: otro.therapist.id, contenido: "De otro hilo", horas: 2 },
    ]);

    await renderScreen(<MensajesScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("Nos vemos el jueves")).toBeOnTheScreen();
    expect(screen.getByText("CONVERSACIÓN CON")).toBeOnTheScreen();
    const { data: perfil } = await serviceClient().from("profiles").select("nombre").eq("id", therapist.id).single();
    expect(screen.getByTestId("mensajes-terapeuta")).toHaveTextContent(perfil!.nombre);
    expect(burbujasEnPantalla().map((b) => [b.props.testID, within(b).getAllByText(/./)[0].props.children])).toEqual([
      ["mensaje-terapeuta", "Hola, ¿cómo vas?"],
      ["mensaje-propio", "Bien, gracias"],
      ["mensaje-terapeuta", "Leído antes"],
      ["mensaje-terapeuta", "Nos vemos el jueves"],
    ]);
    expect(screen.queryByText("De otro hilo")).toBeNull();

    const ids = Object.values(m).map((x) => x.id);
    await waitFor(async () => expect((await leidos(ids))["Nos vemos el jueves"]).not.toBeNull());
    const despues = await leidos(ids);
    expect(despues["Hola, ¿cómo vas?"]).not.toBeNull();
    expect(despues["Bien, gracias"]).toBeNull();
    expect(new Date(despues["Leído antes"]!).getTime()).toBe(new Date(ya).getTime());
    expect(despues["De otro hilo"]).toBeNull();
  });

  it("heads each local day with its date above its first message, and the patient's own say Enviado or Leído", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const ahora = new Date();
    const dia = (atras: number, h: number) => new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - atras, h).toISOString();
    const hoy = new Date(ahora.getTime() - 60_000).toISOString();
    const { error } = await serviceClient().from("mensajes").insert([
      { vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "hace días", creado_at: dia(10, 9) },
      { vinculacion_id: vinculacionId, autor_id: patient.id, contenido: "hace días, leído", creado_at: dia(10, 18), leido_at: dia(9, 8) },
      { vinculacion_id: vinculacionId, autor_id: patient.id, contenido: "ayer", creado_at: dia(1, 12), leido_at: null },
      { vinculacion_id: vinculacionId, autor_id: patient.id, contenido: "hoy", creado_at: hoy, leido_at: null },
    ]);
    if (error) throw error;

    await renderScreen(<MensajesScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("hoy")).toBeOnTheScreen();
    // Rows as held (newest first), each its day's heading then its message; drawn bottom-up.
    const filas: string[][] = [];
    let fila: string[] = [];
    for (const n of screen.getAllByTestId(/^(mensajes-dia|mensaje-(propio|terapeuta))$/)) {
      if (n.props.testID === "mensajes-dia") {
        fila.push(`— ${n.props.children}`);
      } else {
        // A message closes its row.
        filas.push([...fila, within(n).getAllByText(/./)[0].props.children]);
        fila = [];
      }
    }
    const fecha = new Date(dia(10, 9));
    const lejana = `${DIAS[fecha.getDay()]} ${fecha.getDate()} de ${MESES[fecha.getMonth()]}${fecha.getFullYear() === ahora.getFullYear() ? "" : ` de ${fecha.getFullYear()}`}`;
    expect(filas.reverse().flat()).toEqual([`— ${lejana}`, "hace días", "hace días, leído", "— Ayer", "ayer", "— Hoy", "hoy"]);

    expect(screen.getAllByTestId("mensaje-estado").map((e) => e.props.children)).toEqual([
      `${horaLocal(hoy)} · Enviado`,
      `${horaLocal(dia(1, 12))} · Enviado`,
      `${horaLocal(dia(10, 18))} · Leído`,
    ]);
  });

  it("sends the trimmed draft, appends the stored row and empties the composer; spaces alone cannot be sent", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await renderScreen(<MensajesScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("Aún no hay mensajes. Escribe el primero.")).toBeOnTheScreen();

    const borrador = screen.getByTestId("mensaje-borrador");
    const enviar = screen.getByTestId("mensaje-enviar");
    expect(enviar).toBeDisabled();
    fireEvent.changeText(borrador, "    ");
    expect(enviar).toBeDisabled();
    expect(borrador.props.maxLength).toBe(2000);

    fireEvent.changeText(borrador, "  Hoy me sentí mejor  ");
    fireEvent.press(enviar);
    expect(await screen.findByText("Hoy me sentí mejor")).toBeOnTheScreen();
    expect(screen.getByTestId("mensaje-borrador").props.value).toBe("");
    const { data } = await serviceClient()
      .from("mensajes")
      .select("contenido, autor_id")
      .eq("vinculacion_id", vinculacionId);
    expect(data).toEqual([{ contenido: "Hoy me sentí mejor", autor_id: patient.id }]);
  });

  it("puts a message the backend refused back into the composer and says so", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await renderScreen(<MensajesScreen />, { user: patient, route: RUTA });
    await screen.findByText("Aún no hay mensajes. Escribe el primero.");

    const restaurar = rechazarEscrituras("mensajes");
    try {
      fireEvent.changeText(screen.getByTestId("mensaje-borrador"), "No quiero perder esto");
      fireEvent.press(screen.getByTestId("mensaje-enviar"));
      expect(await screen.findByTestId("mensaje-no-enviado")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(screen.getByTestId("mensaje-borrador").props.value).toBe("No quiero perder esto");
    expect(screen.getByTestId("mensaje-enviar")).toBeEnabled();
    expect(burbujas()).toEqual([]);

    // The policy refuses a paused link too: same outcome, nothing stored.
    await serviceClient().from("vinculaciones").update({ estado: "pausada" }).eq("id", vinculacionId);
    fireEvent.press(screen.getByTestId("mensaje-enviar"));
    // The draft already reads so before the send empties it: wait for the refused write instead.
    await sinPendientes();
    expect(screen.getByTestId("mensaje-borrador").props.value).toBe("No quiero perder esto");
    expect(screen.getByTestId("mensaje-no-enviado")).toBeOnTheScreen();
    expect(screen.getByTestId("mensaje-enviar")).toBeEnabled();
    const { data } = await serviceClient().from("mensajes").select("id").eq("vinculacion_id", vinculacionId);
    expect(data).toEqual([]);
  });

  it("without a connection shows the message pending with the thread's reminder, and sends it once when it returns", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await renderScreen(<MensajesScreen />, { user: patient, route: RUTA });
    await screen.findByText("Aún no hay mensajes. Escribe el primero.");

    const restaurar = cortarEscrituras("mensajes");
    try {
      fireEvent.changeText(screen.getByTestId("mensaje-borrador"), "Te escribo desde el metro");
      fireEvent.press(screen.getByTestId("mensaje-enviar"));
      expect(await screen.findByText("Pendiente de enviar")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(burbujas()).toHaveLength(1);
    expect(screen.getByText("Te escribo desde el metro")).toBeOnTheScreen();
    expect(screen.getByTestId("mensajes-pendientes")).toHaveTextContent(/Si necesitas ayuda ahora/);
    expect(screen.getByTestId("mensaje-borrador").props.value).toBe("");

    await act(() => enviarCola(patient.id));
    await waitFor(() => expect(screen.queryByText("Pendiente de enviar")).toBeNull());
    expect(burbujas()).toHaveLength(1);
    expect(screen.getByText("Te escribo desde el metro")).toBeOnTheScreen();
    const { data } = await serviceClient().from("mensajes").select("contenido").eq("vinculacion_id", vinculacionId);
    expect(data).toEqual([{ contenido: "Te escribo desde el metro" }]);
  });

  it("keeps the composer clear of the keyboard on Android, where the window no longer shrinks for it", async () => {
    const os = jest.replaceProperty(Platform, "OS", "android");
    try {
      const { patient } = await linkedPatient();
      await renderScreen(<MensajesScreen />, { user: patient, route: RUTA });
      await screen.findByText("Aún no hay mensajes. Escribe el primero.");
      const vista = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as Parameters<typeof fireEvent>[0];
      await act(async () => {
        fireEvent(vista, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } }, persist() {} });
      });
      await act(async () => {
        DeviceEventEmitter.emit("keyboardDidShow", { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } });
      });
      expect(StyleSheet.flatten(vista.props.style).paddingBottom).toBe(300);
    } finally {
      os.restore();
    }
  });

  it("shows the no-link state and writes nothing with two active links", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const { error } = await serviceClient()
      .from("vinculaciones")
      .insert({ terapeuta_id: therapist.id, paciente_id: patient.id, estado: "activa", codigo_invitacion: null });
    if (error) throw error;
    const m = await mensajes([
      { vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "Sin leer", horas: 1 },
    ]);

    await renderScreen(<MensajesScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("Necesitas un terapeuta vinculado para usar mensajes.")).toBeOnTheScreen();
    expect(screen.queryByTestId("mensaje-borrador")).toBeNull();
    expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
    expect((await leidos([m["Sin leer"].id]))["Sin leer"]).toBeNull();
  });

  it("shows the no-link state, with the SOS button, to a patient without an active link", async () => {
    const user = await newUser({ rol: "paciente" });
    await renderScreen(<MensajesScreen />, { user, route: RUTA });
    expect(await screen.findByText("Necesitas un terapeuta vinculado para usar mensajes.")).toBeOnTheScreen();
    expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
  });

  it("says it could not load, with the SOS button, when the link lookup fails (offline), never that there is no therapist", async () => {
    const { patient } = await linkedPatient();
    const restaurar = cortarLecturas("vinculaciones");
    try {
      await renderScreen(<MensajesScreen />, { user: patient, route: RUTA });
      expect(await screen.findByText("No pudimos cargar esta información.")).toBeOnTheScreen();
      expect(screen.queryByText("Necesitas un terapeuta vinculado para usar mensajes.")).toBeNull();
      expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
  });
});

describe("MensajesScreen: a thread longer than a page", () => {
  /** `n` messages a minute apart, "Mensaje 0" the oldest. */
  async function hiloLargo(n: number) {
    const l = await linkedPatient();
    const inicio = Date.now() - n * 60_000;
    await serviceClient()
      .from("mensajes")
      .insert(
        Array.from({ length: n }, (_, i) => ({
          vinculacion_id: l.vinculacionId,
          autor_id: i % 2 ? l.patient.id : l.therapist.id,
          contenido: `Mensaje ${i}`,
          creado_at: new Date(inicio + i * 60_000).toISOString(),
        })),
      )
      .throwOnError();
    await renderScreen(<MensajesScreen />, { user: l.patient, route: RUTA });
    await screen.findByText(`Mensaje ${n - 1}`);
    return l;
  }
  // The thread as the list holds it, newest first.
  const enLista = (): string[] => screen.UNSAFE_getByType(FlatList).props.data.map((m: { contenido: string }) => m.contenido);
  const hastaArriba = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  const desde = (n: number, hasta = 0) => Array.from({ length: n - hasta }, (_, i) => `Mensaje ${n - 1 - i}`);

  it("opens on the newest 50 and loads the older ones at the top, saying so while they load", async () => {
    await hiloLargo(60);
    expect(enLista()).toEqual(desde(60, 10));
    expect(screen.queryByText("Cargando mensajes anteriores…")).toBeNull();

    const { pedidas, soltar, restaurar } = retenerLecturas("mensajes");
    try {
      await hastaArriba();
      await pedidas(1);
      expect(await screen.findByText("Cargando mensajes anteriores…")).toBeOnTheScreen();
      await soltar(0);
    } finally {
      restaurar();
    }
    await waitFor(() => expect(enLista()).toEqual(desde(60)));
    expect(screen.queryByText("Cargando mensajes anteriores…")).toBeNull();
    // The first message reached: the top asks for nothing more.
    const lecturas = jest.spyOn(globalThis, "fetch");
    await hastaArriba();
    expect(lecturas.mock.calls.filter(([u]) => String(u).includes("/rest/v1/mensajes"))).toEqual([]);
    lecturas.mockRestore();
  });

  it("keeps the messages shown when an older page fails, says so, and loads it on the next try", async () => {
    await hiloLargo(60);
    const restaurar = cortarLecturas("mensajes");
    try {
      await hastaArriba();
      expect(await screen.findByText("No pudimos actualizar. Lo que ves puede no estar al día.")).toBeOnTheScreen();
      expect(enLista()).toEqual(desde(60, 10));
    } finally {
      restaurar();
    }
    await hastaArriba();
    await waitFor(() => expect(enLista()).toEqual(desde(60)));
    expect(screen.queryByText("No pudimos actualizar. Lo que ves puede no estar al día.")).toBeNull();
  });

  it("puts a sent message at the newest end at once, the older pages kept", async () => {
    await hiloLargo(60);
    await hastaArriba();
    await waitFor(() => expect(enLista()).toHaveLength(60));
    fireEvent.changeText(screen.getByTestId("mensaje-borrador"), "Lo último");
    fireEvent.press(screen.getByTestId("mensaje-enviar"));
    await waitFor(() => expect(enLista()[0]).toBe("Lo último"));
    expect(enLista().slice(1)).toEqual(desde(60));
  });

  it("a thread that cannot be read says so, never that there are no messages; Reintentar shows it", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    await mensajes([{ vinculacion_id: vinculacionId, autor_id: therapist.id, contenido: "Aquí estoy", horas: 1 }]);
    await falloYReintento(
      "mensajes",
      () => renderScreen(<MensajesScreen />, { user: patient, route: RUTA }),
      () => expect(screen.queryByText("Aún no hay mensajes. Escribe el primero.")).toBeNull(),
    );
    expect(await screen.findByText("Aquí estoy")).toBeOnTheScreen();
  });
});

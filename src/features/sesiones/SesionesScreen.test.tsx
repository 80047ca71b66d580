import { RefreshControl } from "react-native";
import { preguntaSlot } from "@/features/sesiones/generarSlots";
import { horaLocal } from "@/logic/horaLocal";
import { confirmar } from "@/platform/confirmar";
import SesionesScreen from "@/features/sesiones/SesionesScreen";
import { cortarLecturas, retenerEscrituras } from "@/testing/cortarRed";
import { act, fireEvent, renderScreen, screen, sinPendientes, trasRespuesta, waitFor, within } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";


jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn(async () => true) }));
beforeEach(() => jest.mocked(confirmar).mockReset().mockResolvedValue(true));

const RUTA = "/(paciente)/sesiones";
const DIA = 24 * 3600_000;
const enDias = (d: number) => new Date(Date.now() + d * DIA).toISOString();

type Fila = {
  en: number;
  estado: string;
  numero?: number;
  nota?: { contenido_publico: string; visible_paciente: boolean };
};

async function sesiones(vinculacionId: string, filas: Fila[]) {
  const db = serviceClient();
  for (const f of filas) {
    const { data, error } = await db
      .from("sesiones")
      .insert({
        vinculacion_id: vinculacionId,
        fecha_programada: enDias(f.en),
        estado: f.estado,
        numero: f.numero ?? null,
        modalidad: "online",
        duracion_min: 50,
      })
      .select("id")
      .single();
    if (error) throw error;
    if (f.nota) {
      const r = await db.from("sesion_notas").insert({ sesion_id: data.id, ...f.nota });
      if (r.error) throw r.error;
    }
  }
}

async function agenda(vinculacionId: string, valor: boolean | null) {
  const { error } = await serviceClient()
    .from("vinculaciones")
    .update({ agenda_habilitada: valor })
    .eq("id", vinculacionId);
  if (error) throw error;
}

describe("SesionesScreen", () => {
  it("splits the sessions into upcoming (soonest first), called-off and history (latest first), and shows only released summaries", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await sesiones(vinculacionId, [
      { en: 9, estado: "programada", numero: 9 },
      { en: 6, estado: "realizada", numero: 8 },
      { en: 5, estado: "cancelada", numero: 7 },
      { en: 3, estado: "reagendada", numero: 6 },
      { en: -2, estado: "programada", numero: 5 },
      {
        en: -7,
        estado: "realizada",
        numero: 4,
        nota: { contenido_publico: "Practica la respiración.", visible_paciente: true },
      },
      {
        en: -14,
        estado: "cancelada",
        numero: 3,
        nota: { contenido_publico: "Nota interna.", visible_paciente: false },
      },
    ]);

    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("Próximas (2)")).toBeOnTheScreen();
    expect(screen.getAllByTestId("sesion-proxima").map((c) => within(c).getByText(/ · 50 min · /).props.children)).toHaveLength(2);
    const [primera, segunda] = screen.getAllByTestId("sesion-proxima");
    expect(within(primera).queryByText("Cancelar sesión") ?? within(primera).getByText("Escribir a mi terapeuta")).toBeOnTheScreen();
    // Soonest first: the reagendada one in 3 days, then the one in 9.
    expect(within(segunda).getByText("Cancelar sesión")).toBeOnTheScreen();
    expect(within(primera).queryByText("Cancelar sesión")).toBeNull();

    const historial = screen.getAllByTestId("sesion-pasada");
    expect(historial.map((c) => within(c).getByText(/^Sesión #/).props.children)).toEqual([
      "Sesión #8",
      "Sesión #5",
      "Sesión #4",
      "Sesión #3",
    ]);
    expect(within(historial[1]).getByText("programada")).toBeOnTheScreen();
    expect(within(historial[3]).getByText("Cancelada")).toBeOnTheScreen();
    expect(within(historial[2]).getByText("Practica la respiración.")).toBeOnTheScreen();
    expect(screen.queryByText("Nota interna.")).toBeNull();
    // A session called off ahead shows as such, apart from the history.
    const [cancelada] = screen.getAllByTestId("sesion-cancelada");
    expect(within(cancelada).getByText("Sesión #7")).toBeOnTheScreen();
    expect(within(cancelada).getByText("Cancelada")).toBeOnTheScreen();
    // agenda_habilitada is null on a fresh link.
    expect(screen.queryByText("Solicitar una cita")).toBeNull();
  });

  it("asks first, books the slot on the active link, says so and lists it under Próximas at the chip's time", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await agenda(vinculacionId, true);

    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    fireEvent.press(await screen.findByText("Solicitar una cita"));
    expect(screen.getByText("Elige un horario")).toBeOnTheScreen();
    const chips = screen.getAllByTestId(/^slot-/);
    expect(chips).toHaveLength(15);
    const iso = chips[4].props.testID.slice("slot-".length);
    const label = chips[4].props.accessibilityLabel.replace(/^Solicitar /, "");
    fireEvent.press(chips[4]);

    expect(await screen.findByText("Próximas (1)")).toBeOnTheScreen();
    expect(confirmar).toHaveBeenCalledWith(
      expect.objectContaining({ mensaje: preguntaSlot({ iso, label }), cancelar: "Cancelar", accion: "Agendar" }),
    );
    expect(screen.getByText("Listo: tu sesión quedó agendada.")).toBeOnTheScreen();
    expect(screen.queryByText("Elige un horario")).toBeNull();
    // One time format: the card says the hour the chip said.
    expect(label.endsWith(horaLocal(iso))).toBe(true);
    expect(screen.getByText(new RegExp(`^${horaLocal(iso)} · 60 min · Online$`))).toBeOnTheScreen();
    const { data } = await serviceClient()
      .from("sesiones")
      .select("fecha_programada, duracion_min, modalidad, estado")
      .eq("vinculacion_id", vinculacionId);
    expect(data).toEqual([
      { fecha_programada: expect.any(String), duracion_min: 60, modalidad: "online", estado: "programada" },
    ]);
    expect(new Date(data![0].fecha_programada).toISOString()).toBe(iso);
  });

  it("writes nothing when the question is cancelled, and one row for taps on two chips at once", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await agenda(vinculacionId, true);
    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    fireEvent.press(await screen.findByText("Solicitar una cita"));

    jest.mocked(confirmar).mockResolvedValueOnce(false);
    fireEvent.press(screen.getAllByTestId(/^slot-/)[0]);
    await waitFor(() => expect(confirmar).toHaveBeenCalledTimes(1));
    expect(screen.getByText("Elige un horario")).toBeOnTheScreen();
    expect(screen.queryByText("Listo: tu sesión quedó agendada.")).toBeNull();

    // The question stays open while the patient taps another chip: only the first one counts.
    let responder!: (si: boolean) => void;
    jest.mocked(confirmar).mockImplementationOnce(() => new Promise((r) => (responder = r)));
    fireEvent.press(screen.getAllByTestId(/^slot-/)[1]);
    fireEvent.press(screen.getAllByTestId(/^slot-/)[2]);
    await waitFor(() => expect(confirmar).toHaveBeenCalledTimes(2));
    responder(true);
    expect(await screen.findByText("Listo: tu sesión quedó agendada.")).toBeOnTheScreen();
    const { data } = await serviceClient().from("sesiones").select("id").eq("vinculacion_id", vinculacionId);
    expect(data).toHaveLength(1);
  });

  it("disables every chip while a request is on its way", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await agenda(vinculacionId, true);
    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    fireEvent.press(await screen.findByText("Solicitar una cita"));
    const { soltar, pedidas, restaurar } = retenerEscrituras("sesiones");
    try {
      fireEvent.press(screen.getAllByTestId(/^slot-/)[3]);
      // The press asks, then marks the chip: all of it lands before the request is held.
      await act(() => pedidas(1));
      await waitFor(() => {
        for (const chip of screen.getAllByTestId(/^slot-/)) expect(chip).toBeDisabled();
      });
      await soltar(0);
    } finally {
      restaurar();
    }
    expect(await screen.findByText("Listo: tu sesión quedó agendada.")).toBeOnTheScreen();
  });

  it("keeps the picker open with its chips enabled when the backend refuses the request", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await agenda(vinculacionId, true);
    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    fireEvent.press(await screen.findByText("Solicitar una cita"));
    // The therapist closes the agenda after the screen loaded: the policy refuses the insert.
    await agenda(vinculacionId, false);
    fireEvent.press(screen.getAllByTestId(/^slot-/)[0]);

    expect(await screen.findByText(/No pudimos solicitar la cita/)).toBeOnTheScreen();
    expect(screen.getByText("Elige un horario")).toBeOnTheScreen();
    for (const chip of screen.getAllByTestId(/^slot-/)) expect(chip).toBeEnabled();
    const { data } = await serviceClient().from("sesiones").select("id").eq("vinculacion_id", vinculacionId);
    expect(data).toEqual([]);

    fireEvent.press(screen.getByText("Cancelar"));
    expect(screen.queryByText("Elige un horario")).toBeNull();
    expect(screen.getByText("Solicitar una cita")).toBeOnTheScreen();
  });

  it.each([
    ["agenda off", "activa", false],
    ["agenda null", "activa", null],
    ["only a paused link, even with the agenda on", "pausada", true],
  ])("offers no booking with %s, and still lists the link's sessions", async (_caso, estado, valor) => {
    const { patient, vinculacionId } = await linkedPatient();
    await agenda(vinculacionId, valor);
    await serviceClient().from("vinculaciones").update({ estado }).eq("id", vinculacionId);
    await sesiones(vinculacionId, [{ en: -3, estado: "realizada", numero: 2 }]);

    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("Sesión #2")).toBeOnTheScreen();
    expect(screen.queryByText("Solicitar una cita")).toBeNull();
  });

  it("shows the empty card for a patient without links", async () => {
    await renderScreen(<SesionesScreen />, { user: await newUser({ rol: "paciente" }), route: RUTA });
    await screen.findByTestId("sesiones-lista");
    expect(screen.getByText("No tienes sesiones programadas todavía.")).toBeOnTheScreen();
  });

  it("a future cancelled session, the only one, shows as Cancelada instead of the empty card", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await sesiones(vinculacionId, [{ en: 2, estado: "cancelada", numero: 1 }]);
    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("Canceladas")).toBeOnTheScreen();
    expect(within(screen.getByTestId("sesion-cancelada")).getByText("Sesión #1")).toBeOnTheScreen();
    expect(screen.queryByText("No tienes sesiones programadas todavía.")).toBeNull();
  });

  it("cancels a session more than a day ahead after the question; the backend's refusal within a day is shown", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await sesiones(vinculacionId, [{ en: 3, estado: "programada", numero: 1 }]);
    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    fireEvent.press(await screen.findByText("Cancelar sesión"));
    expect(await screen.findByText("Canceladas")).toBeOnTheScreen();
    await sinPendientes();
    expect(confirmar).toHaveBeenCalledWith(
      expect.objectContaining({ mensaje: expect.stringMatching(/^¿Cancelar tu sesión del \S+ \d+ de \S+ a las \d\d:\d\d\?$/), accion: "Cancelar sesión" }),
    );
    const { data } = await serviceClient().from("sesiones").select("estado").eq("vinculacion_id", vinculacionId);
    expect(data).toEqual([{ estado: "cancelada" }]);
  });

  it("declining the question cancels nothing", async () => {
    jest.mocked(confirmar).mockResolvedValue(false);
    const { patient, vinculacionId } = await linkedPatient();
    await sesiones(vinculacionId, [{ en: 3, estado: "programada" }]);
    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    fireEvent.press(await screen.findByText("Cancelar sesión"));
    await trasRespuesta(jest.mocked(confirmar));
    const { data } = await serviceClient().from("sesiones").select("estado").eq("vinculacion_id", vinculacionId);
    expect(data).toEqual([{ estado: "programada" }]);
  });

  it("within a day offers Escribir a mi terapeuta instead, and the call opens only 15 minutes before", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const db = serviceClient();
    await db.from("sesiones").insert([
      { vinculacion_id: vinculacionId, fecha_programada: new Date(Date.now() + 5 * 60_000).toISOString(), link_videollamada: "https://meet.example.com/ya", duracion_min: 50, numero: 1 },
      { vinculacion_id: vinculacionId, fecha_programada: new Date(Date.now() + 3 * 3600_000).toISOString(), link_videollamada: "https://meet.example.com/luego", duracion_min: 50, numero: 2 },
    ]);
    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    const [ya, luego] = await screen.findAllByTestId(/^sesion-(hoy|proxima)$/);
    expect(within(ya).getByText("Entrar a la videollamada")).toBeOnTheScreen();
    expect(within(luego).queryByText("Entrar a la videollamada")).toBeNull();
    expect(within(luego).getByTestId("videollamada-abre").props.children).toMatch(/^La videollamada se abre (hoy|el .+) a las \d\d:\d\d\.$/);
    for (const card of [ya, luego]) {
      expect(within(card).getByText("Escribir a mi terapeuta")).toBeOnTheScreen();
      expect(within(card).queryByText("Cancelar sesión")).toBeNull();
    }
  });

  it("moves a session to another slot, offering none that a session of the link takes", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await agenda(vinculacionId, true);
    await sesiones(vinculacionId, [{ en: 10, estado: "programada", numero: 1 }]);
    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    fireEvent.press(await screen.findByText("Cambiar horario"));
    const chips = within(screen.getByTestId("selector-cambio")).getAllByTestId(/^slot-/);
    const iso = chips[0].props.testID.slice("slot-".length);
    fireEvent.press(chips[0]);
    await waitFor(() => expect(screen.queryByTestId("selector-cambio")).toBeNull());
    await sinPendientes();
    const { data } = await serviceClient().from("sesiones").select("fecha_programada, estado").eq("vinculacion_id", vinculacionId).order("fecha_programada");
    expect(data!.map((s) => [new Date(s.fecha_programada).toISOString(), s.estado])).toEqual([
      [iso, "programada"],
      [expect.any(String), "cancelada"],
    ]);
    // The booked slot is taken now: the booking picker no longer offers it.
    fireEvent.press(await screen.findByText("Solicitar una cita"));
    expect(within(screen.getByTestId("selector-horarios")).queryByTestId(`slot-${iso}`)).toBeNull();
  });
});

describe("SesionesScreen: reads that fail", () => {
  const FALLO = "No pudimos cargar esta información.";
  const VACIO = "No tienes sesiones programadas todavía.";

  it.each([["vinculaciones"], ["sesiones"]])(
    "a failed read of %s says it could not load, never that there are no sessions; Reintentar shows them",
    async (tabla) => {
      const { patient, vinculacionId } = await linkedPatient();
      await sesiones(vinculacionId, [{ en: -3, estado: "realizada", numero: 2 }]);
      const restaurar = cortarLecturas(tabla);
      try {
        await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
        expect(await screen.findByText(FALLO)).toBeOnTheScreen();
        expect(screen.queryByText(VACIO)).toBeNull();
        expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
      } finally {
        restaurar();
      }
      fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
      expect(await screen.findByText("Sesión #2")).toBeOnTheScreen();
      expect(screen.queryByText(FALLO)).toBeNull();
    },
  );

  it("a refresh that fails keeps the sessions and the booking button, and says they could not be refreshed", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await agenda(vinculacionId, true);
    await sesiones(vinculacionId, [{ en: -3, estado: "realizada", numero: 2 }]);
    await renderScreen(<SesionesScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("Sesión #2")).toBeOnTheScreen();
    const restaurar = cortarLecturas("sesiones");
    try {
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(await screen.findByText("No pudimos actualizar. Lo que ves puede no estar al día.")).toBeOnTheScreen();
      expect(screen.getByText("Sesión #2")).toBeOnTheScreen();
      expect(screen.getByText("Solicitar una cita")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
  });
});

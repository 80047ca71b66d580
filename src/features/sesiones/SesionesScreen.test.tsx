import { RefreshControl } from "react-native";
import { preguntaSlot } from "@/features/sesiones/generarSlots";
import { horaLocal } from "@/logic/horaLocal";
import { confirmar } from "@/platform/confirmar";
import SesionesScreen from "@/features/sesiones/SesionesScreen";
import { cortarLecturas, retenerEscrituras } from "@/testing/cortarRed";
import { act, fireEvent, renderScreen, screen, waitFor, within } from "@/testing";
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
  it("splits the sessions into upcoming and history, latest first, and shows only released summaries", async () => {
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
    expect(screen.getAllByTestId("sesion-proxima")).toHaveLength(2);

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
    expect(screen.queryByText("Sesión #7")).toBeNull();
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
      expect.objectContaining({ mensaje: preguntaSlot({ iso, label }), cancelar: "Cancelar", accion: "Solicitar" }),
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

  it.each([
    ["a patient without links", () => newUser({ rol: "paciente" })],
    [
      "one whose only session is a future cancelled one",
      async () => {
        const { patient, vinculacionId } = await linkedPatient();
        await sesiones(vinculacionId, [{ en: 2, estado: "cancelada", numero: 1 }]);
        return patient;
      },
    ],
  ])("shows the empty card for %s", async (_caso, preparar) => {
    await renderScreen(<SesionesScreen />, { user: await preparar(), route: RUTA });
    await screen.findByTestId("sesiones-lista");
    expect(screen.getByText("No tienes sesiones programadas todavía.")).toBeOnTheScreen();
    expect(screen.queryByText("Sesión #1")).toBeNull();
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

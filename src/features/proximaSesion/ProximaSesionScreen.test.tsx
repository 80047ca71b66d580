import ProximaSesionScreen from "@/features/proximaSesion/ProximaSesionScreen";
import { enviarCola, vaciarColas } from "@/datos/cola";
import { SIN_CONEXION } from "@/logic/mensajeFallo";
import { confirmar as confirmarReal } from "@/platform/confirmar";
import { act, fireEvent, renderScreen, screen, sinPendientes, waitFor, within } from "@/testing";
import { cortarEscrituras, rechazarEscrituras } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { linkedPatient } from "@/testing/backend";

jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn(async () => true) }));
const confirmar = jest.mocked(confirmarReal);
afterEach(() => vaciarColas());

const RUTA = "/(paciente)/proxima-sesion";
const HORA = 3600_000;
const hace = (ms: number) => new Date(Date.now() - ms).toISOString();

async function insertar(tabla: string, fila: Record<string, unknown>) {
  const { error } = await serviceClient().from(tabla).insert(fila);
  if (error) throw error;
}

describe("ProximaSesionScreen", () => {
  it("gathers what was marked since the last session, newest first, and not before it or cancelled", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await insertar("sesiones", { vinculacion_id: vinculacionId, fecha_programada: hace(48 * HORA), estado: "realizada" });
    // A cancelled session since then does not count as the last one.
    await insertar("sesiones", { vinculacion_id: vinculacionId, fecha_programada: hace(24 * HORA), estado: "cancelada" });
    const reg = (descripcion: string, creado: number, privacidad = "marcado_sesion") =>
      insertar("registros_emocionales", { paciente_id: patient.id, emocion_principal_key: "ansioso", intensidad: 3, descripcion, privacidad, creado_at: hace(creado) });
    await reg("antes de la sesión", 72 * HORA);
    await reg("después, compartido", 30 * HORA, "compartido");
    await reg("después, marcado", 30 * HORA);
    await insertar("diario_entradas", { paciente_id: patient.id, contenido: "entrada marcada", titulo: "Sobre el trabajo", privacidad: "marcado_sesion", creado_at: hace(2 * HORA) });

    await renderScreen(<ProximaSesionScreen />, { user: patient, route: RUTA });
    const filas = await screen.findAllByTestId(/^marcado-/);
    expect(filas.map((f) => within(f).getByText(/después|Sobre/).props.children)).toEqual(["Sobre el trabajo", "después, marcado"]);
    expect(screen.queryByText("antes de la sesión")).toBeNull();
  });

  /** Every write of the points fails for the length of `f`, as a lost connection would. */
  async function sinRed(f: () => Promise<void>) {
    const restaurar = cortarEscrituras("puntos_sesion");
    try {
      await f();
    } finally {
      restaurar();
    }
  }

  it("adds, edits, marks talked over and removes the patient's points", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await insertar("puntos_sesion", { paciente_id: patient.id, texto: "De antes", creado_at: hace(72 * HORA) });
    await insertar("sesiones", { vinculacion_id: vinculacionId, fecha_programada: hace(48 * HORA), estado: "realizada" });
    const puntos = async () => (await serviceClient().from("puntos_sesion").select("texto, hablado_at").eq("paciente_id", patient.id).order("creado_at")).data;

    await renderScreen(<ProximaSesionScreen />, { user: patient, route: RUTA });
    fireEvent.changeText(await screen.findByTestId("punto-nuevo"), "  El trabajo  ");
    fireEvent.press(screen.getByTestId("punto-agregar"));
    expect(await screen.findByText("El trabajo")).toBeOnTheScreen();
    // Shown once kept on the device; the field empties once the write has an answer.
    await waitFor(() => expect(screen.getByTestId("punto-nuevo").props.value).toBe(""));
    // Only a point from before the last session can have been talked over.
    expect(screen.queryByLabelText("Lo hablamos: El trabajo")).toBeNull();

    fireEvent.press(screen.getByLabelText("Editar: El trabajo"));
    fireEvent.changeText(screen.getByTestId("punto-editar-texto"), "El trabajo y el sueño");
    fireEvent.press(screen.getByTestId("punto-guardar"));
    expect(await screen.findByText("El trabajo y el sueño")).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText("Lo hablamos: De antes"));
    await waitFor(() => expect(screen.queryByText("De antes")).toBeNull());
    await sinPendientes();
    expect(await puntos()).toEqual([
      { texto: "De antes", hablado_at: expect.any(String) },
      { texto: "El trabajo y el sueño", hablado_at: null },
    ]);

    // Asked first, then held on the device with "Deshacer" before it is sent.
    fireEvent.press(screen.getByLabelText("Quitar: El trabajo y el sueño"));
    await waitFor(() => expect(screen.queryByText("El trabajo y el sueño")).toBeNull());
    expect(confirmar).toHaveBeenLastCalledWith(expect.objectContaining({ titulo: "Quitar punto", accion: "Quitar", destructivo: true }));
    expect(screen.getByText("Punto quitado.")).toBeOnTheScreen();
    expect(await puntos()).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText("Punto quitado.")).toBeNull(), { timeout: 15000 });
    await sinPendientes();
    expect(await puntos()).toEqual([{ texto: "De antes", hablado_at: expect.any(String) }]);
  });

  it("without a connection keeps a new point and its edit on the device, pending, then sends them once in order", async () => {
    const { patient } = await linkedPatient();
    await renderScreen(<ProximaSesionScreen />, { user: patient, route: RUTA });
    await sinRed(async () => {
      fireEvent.changeText(await screen.findByTestId("punto-nuevo"), "Mi hermana");
      fireEvent.press(screen.getByTestId("punto-agregar"));
      expect(await screen.findByText("Pendiente de enviar")).toBeOnTheScreen();
      expect(screen.getByTestId("punto-nuevo").props.value).toBe("");
      // Nothing on the backend to remove yet.
      expect(screen.queryByLabelText("Quitar: Mi hermana")).toBeNull();

      fireEvent.press(screen.getByLabelText("Editar: Mi hermana"));
      fireEvent.changeText(screen.getByTestId("punto-editar-texto"), "Mi hermana y mi mamá");
      fireEvent.press(screen.getByTestId("punto-guardar"));
      expect(await screen.findByText("Mi hermana y mi mamá")).toBeOnTheScreen();
      expect(screen.getAllByText("Pendiente de enviar")).toHaveLength(1);
    });
    const filas = async () => (await serviceClient().from("puntos_sesion").select("texto").eq("paciente_id", patient.id)).data;
    expect(await filas()).toEqual([]);

    await act(() => enviarCola(patient.id));
    await waitFor(() => expect(screen.queryByText("Pendiente de enviar")).toBeNull());
    expect(await screen.findByText("Mi hermana y mi mamá")).toBeOnTheScreen();
    expect(await filas()).toEqual([{ texto: "Mi hermana y mi mamá" }]);
  });

  it("a queued point the backend refuses says so; corrected with \"Editar\" it is sent", async () => {
    const { patient } = await linkedPatient();
    await renderScreen(<ProximaSesionScreen />, { user: patient, route: RUTA });
    await sinRed(async () => {
      fireEvent.changeText(await screen.findByTestId("punto-nuevo"), "Algo");
      fireEvent.press(screen.getByTestId("punto-agregar"));
      expect(await screen.findByText("Pendiente de enviar")).toBeOnTheScreen();
    });
    const restaurar = rechazarEscrituras("puntos_sesion");
    try {
      await act(() => enviarCola(patient.id));
      expect(await screen.findByText("No se pudo enviar")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(screen.getByRole("button", { name: "Reintentar" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Descartar" })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: "Editar" }));
    expect(screen.getByTestId("punto-editar-texto").props.value).toBe("Algo");
    fireEvent.changeText(screen.getByTestId("punto-editar-texto"), "Algo del trabajo");
    fireEvent.press(screen.getByTestId("punto-guardar"));
    expect(await screen.findByText("Algo del trabajo")).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText("No se pudo enviar")).toBeNull());
    await sinPendientes();
    const { data } = await serviceClient().from("puntos_sesion").select("texto").eq("paciente_id", patient.id);
    expect(data).toEqual([{ texto: "Algo del trabajo" }]);
  });

  it("removing is never kept for later: \"Deshacer\" brings the point back, and offline the removal fails and says so", async () => {
    const { patient } = await linkedPatient();
    await insertar("puntos_sesion", { paciente_id: patient.id, texto: "Mi sueño" });
    await renderScreen(<ProximaSesionScreen />, { user: patient, route: RUTA });

    fireEvent.press(await screen.findByLabelText("Quitar: Mi sueño"));
    await waitFor(() => expect(screen.queryByText("Mi sueño")).toBeNull());
    fireEvent.press(screen.getByRole("button", { name: "Deshacer" }));
    expect(await screen.findByText("Mi sueño")).toBeOnTheScreen();

    await sinRed(async () => {
      fireEvent.press(screen.getByLabelText("Quitar: Mi sueño"));
      expect(await screen.findByText(SIN_CONEXION, {}, { timeout: 15000 })).toBeOnTheScreen();
    });
    expect(screen.getByText("Mi sueño")).toBeOnTheScreen();
    expect(screen.queryByText("Pendiente de enviar")).toBeNull();
    const { data } = await serviceClient().from("puntos_sesion").select("texto").eq("paciente_id", patient.id);
    expect(data).toEqual([{ texto: "Mi sueño" }]);
  });
});

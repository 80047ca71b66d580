import ProximaSesionScreen from "@/features/proximaSesion/ProximaSesionScreen";
import { fireEvent, renderScreen, screen, sinPendientes, waitFor, within } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { linkedPatient } from "@/testing/backend";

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

  it("adds, edits, marks talked over and removes the patient's points", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await insertar("puntos_sesion", { paciente_id: patient.id, texto: "De antes", creado_at: hace(72 * HORA) });
    await insertar("sesiones", { vinculacion_id: vinculacionId, fecha_programada: hace(48 * HORA), estado: "realizada" });
    const puntos = async () => (await serviceClient().from("puntos_sesion").select("texto, hablado_at").eq("paciente_id", patient.id).order("creado_at")).data;

    await renderScreen(<ProximaSesionScreen />, { user: patient, route: RUTA });
    fireEvent.changeText(await screen.findByTestId("punto-nuevo"), "  El trabajo  ");
    fireEvent.press(screen.getByTestId("punto-agregar"));
    expect(await screen.findByText("El trabajo")).toBeOnTheScreen();
    expect(screen.getByTestId("punto-nuevo").props.value).toBe("");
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

    fireEvent.press(screen.getByLabelText("Quitar: El trabajo y el sueño"));
    await waitFor(() => expect(screen.queryByText("El trabajo y el sueño")).toBeNull());
    await sinPendientes();
    expect(await puntos()).toEqual([{ texto: "De antes", hablado_at: expect.any(String) }]);
  });
});

import DiaRegistrosScreen from "@/features/registro/DiaRegistrosScreen";
import HistorialScreen from "@/features/registro/HistorialScreen";
import MesScreen from "@/features/registro/MesScreen";
import { enviarCola, escribir, vaciarColas } from "@/datos/cola";
import { ENVIO_REGISTRO, type RegistroEnCola } from "@/features/registro/datos";
import { diaCalendario } from "@/logic/fechaLocal";
import { act, renderScreen, screen, signInApp, waitFor } from "@/testing";
import { newUser } from "@/testing/backend";
import { cortarEscrituras } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";

const dos = (x: number) => String(x).padStart(2, "0");

/** A patient with one check-in stored early today and one written now that waits on the device. */
async function conPendiente() {
  const user = await newUser({ rol: "paciente" });
  const temprano = new Date();
  temprano.setHours(0, 5, 0, 0);
  const iso = temprano.toISOString();
  await serviceClient()
    .from("registros_emocionales")
    .insert({ paciente_id: user.id, emocion_principal_key: "tranquilo", intensidad: 1, fecha: iso.slice(0, 10), hora: iso.slice(11, 19), escrito_at: iso })
    .throwOnError();
  await signInApp(user);
  const registro: RegistroEnCola = { pacienteId: user.id, emocion: "ansioso", intensidad: 4, descripcion: "En el camión", necesidad: null, privacidad: "privado" };
  const restaurar = cortarEscrituras("registros_emocionales");
  expect(await escribir(user.id, ENVIO_REGISTRO, registro)).toBe("pendiente");
  const ahora = new Date();
  return { user, restaurar, hoy: diaCalendario(ahora), hora: `${dos(ahora.getHours())}:${dos(ahora.getMinutes())}` };
}

describe("a check-in waiting on the device, in the history, Mi mes and the day's list", () => {
  let restaurar = () => {};
  afterEach(async () => {
    restaurar();
    await vaciarColas();
  });

  it("Mi mes colours its day by it and says it waits, until it is sent", async () => {
    const p = await conPendiente();
    restaurar = p.restaurar;
    await renderScreen(<MesScreen />, { user: p.user, route: "/(paciente)/registro/mes" });
    // The stronger, pending one colours today.
    await waitFor(() => expect(screen.getByTestId(`mes-dia-${p.hoy}`).props.accessibilityLabel).toMatch(/: Ansiedad$/));
    expect(screen.getByTestId("mes-pendientes")).toHaveTextContent("Pendiente de enviar: 1 registro de este mes.");

    restaurar();
    await act(() => enviarCola(p.user.id));
    await waitFor(() => expect(screen.queryByTestId("mes-pendientes")).toBeNull());
    // Read back with the stored rows, it still colours its day.
    await waitFor(() => expect(screen.getByTestId(`mes-dia-${p.hoy}`).props.accessibilityLabel).toMatch(/: Ansiedad$/));
  });

  it("the day's list shows it first, on the local clock, with \"Pendiente de enviar\"", async () => {
    const p = await conPendiente();
    restaurar = p.restaurar;
    await renderScreen(<DiaRegistrosScreen />, {
      user: p.user,
      route: `/(paciente)/registro/dia/${p.hoy}`,
      file: "(paciente)/registro/dia/[fecha]",
    });
    const pendiente = await screen.findByText("En el camión");
    const filas = screen.getAllByText(/^\d\d:\d\d · \d\/5$/).map((t) => t.props.children);
    expect(filas).toEqual([`${p.hora} · 4/5`, "00:05 · 1/5"]);
    expect(screen.getAllByText("Pendiente de enviar")).toHaveLength(1);
    expect(pendiente).toBeOnTheScreen();

    restaurar();
    await act(() => enviarCola(p.user.id));
    await waitFor(() => expect(screen.queryByText("Pendiente de enviar")).toBeNull());
    await waitFor(() => expect(screen.getAllByText(/^\d\d:\d\d · \d\/5$/)).toHaveLength(2));
  });

  it("the history of a first check-in shows it pending, never the card that says none was made", async () => {
    const user = await newUser({ rol: "paciente" });
    await signInApp(user);
    restaurar = cortarEscrituras("registros_emocionales");
    const registro: RegistroEnCola = { pacienteId: user.id, emocion: "triste", intensidad: 3, descripcion: "La primera", necesidad: null, privacidad: "privado" };
    expect(await escribir(user.id, ENVIO_REGISTRO, registro)).toBe("pendiente");
    await renderScreen(<HistorialScreen />, { user, route: "/(paciente)/registro", file: "(paciente)/registro/index" });
    expect(await screen.findByText("La primera")).toBeOnTheScreen();
    expect(screen.getByText("Pendiente de enviar")).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId("registro-cargando")).toBeNull());
    expect(screen.queryByText("Cuando registres tu primera emoción, aparecerá aquí.")).toBeNull();
  });
});

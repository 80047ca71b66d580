import { supabase } from "@/backend/client";
import { guardarCopia, leerCopia } from "@/datos/copiasDispositivo";
import EliminarCuentaScreen from "@/app/(paciente)/eliminar-cuenta";
import { tomarAvisoBienvenida } from "@/session/avisoBienvenida";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { cortarEscrituras } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { linkedPatient } from "@/testing/backend";

const FILE = "(paciente)/eliminar-cuenta";
const ROUTE = "/(paciente)/eliminar-cuenta";
const confirmar = () => screen.getByTestId("eliminar-cuenta-confirmar");
const perfilDe = async (id: string) => (await serviceClient().from("profiles").select("id").eq("id", id)).data;

describe("EliminarCuentaScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["nothing", "", true],
    ["the word in lower case", "eliminar", true],
    ["part of the word", "ELIMINA", true],
    ["the word", "ELIMINAR", false],
    ["the word with spaces around it", "  ELIMINAR ", false],
  ])("with %s typed: disabled %s", async (_caso, texto, deshabilitado) => {
    const { patient } = await linkedPatient();
    await renderScreen(<EliminarCuentaScreen />, { user: patient, route: ROUTE, file: FILE });
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-palabra"), texto);
    expect(confirmar()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: deshabilitado }));
  });

  it("when the call does not reach the service, says nothing was erased and keeps the session", async () => {
    const { patient } = await linkedPatient();
    await renderScreen(<EliminarCuentaScreen />, { user: patient, route: ROUTE, file: FILE });
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-palabra"), "ELIMINAR");
    const restaurar = cortarEscrituras("rpc/eliminar_mi_cuenta");
    fireEvent.press(confirmar());
    await screen.findByText(/No pudimos eliminar tu cuenta y no se borró nada/);
    restaurar();
    expect(await perfilDe(patient.id)).toHaveLength(1);
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(patient.id);
    expect(tomarAvisoBienvenida()).toBeNull();
  });

  it("erases the account, empties this device of it, ends the session and leaves the welcome notice", async () => {
    const { patient } = await linkedPatient();
    await renderScreen(<EliminarCuentaScreen />, { user: patient, route: ROUTE, file: FILE });
    await guardarCopia(patient.id, "contactos", [{ nombre: "Ana", telefono: "5555555555" }]);
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-palabra"), "ELIMINAR");
    fireEvent.press(confirmar());
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull(), { timeout: 10000 });
    expect(await perfilDe(patient.id)).toEqual([]);
    expect(await leerCopia(patient.id, "contactos")).toBeNull();
    expect(tomarAvisoBienvenida()).toBe("Tu cuenta fue eliminada.");
  });
});

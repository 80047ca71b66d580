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
    ["nothing", "", "una-clave", "Escribe ELIMINAR para confirmar."],
    ["the word in lower case", "eliminar", "una-clave", "Escribe ELIMINAR para confirmar."],
    ["part of the word", "ELIMINA", "una-clave", "Escribe ELIMINAR para confirmar."],
    ["the word without the password", "ELIMINAR", "", "Escribe tu contraseña actual."],
    ["the word and the password", "ELIMINAR", "una-clave", null],
    ["the word with spaces around it", "  ELIMINAR ", "una-clave", null],
  ])("with %s typed: says what is missing (%s)", async (_caso, texto, contrasena, falta) => {
    const { patient } = await linkedPatient();
    await renderScreen(<EliminarCuentaScreen />, { user: patient, route: ROUTE, file: FILE });
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-palabra"), texto);
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-contrasena"), contrasena);
    expect(confirmar()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: falta !== null }));
    if (falta) expect(screen.getByTestId("eliminar-cuenta-falta")).toHaveTextContent(falta);
    else expect(screen.queryByTestId("eliminar-cuenta-falta")).toBeNull();
  });

  it("a wrong current password says so, erases nothing and keeps the session", async () => {
    const { patient } = await linkedPatient();
    await renderScreen(<EliminarCuentaScreen />, { user: patient, route: ROUTE, file: FILE });
    const token = (await supabase.auth.getSession()).data.session?.access_token;
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-palabra"), "ELIMINAR");
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-contrasena"), "no-es-la-clave");
    fireEvent.press(confirmar());
    expect(await screen.findByText("Tu contraseña actual no es correcta. No se borró nada.")).toBeOnTheScreen();
    expect(await perfilDe(patient.id)).toHaveLength(1);
    expect((await supabase.auth.getSession()).data.session?.access_token).toBe(token);
    expect(tomarAvisoBienvenida()).toBeNull();
  });

  it("when the call does not reach the service, says nothing was erased and keeps the session", async () => {
    const { patient } = await linkedPatient();
    await renderScreen(<EliminarCuentaScreen />, { user: patient, route: ROUTE, file: FILE });
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-palabra"), "ELIMINAR");
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-contrasena"), patient.password);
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
    fireEvent.changeText(screen.getByTestId("eliminar-cuenta-contrasena"), patient.password);
    fireEvent.press(confirmar());
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull(), { timeout: 10000 });
    expect(await perfilDe(patient.id)).toEqual([]);
    expect(await leerCopia(patient.id, "contactos")).toBeNull();
    expect(tomarAvisoBienvenida()).toBe("Tu cuenta fue eliminada.");
  });
});

import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import ContactosConfianzaScreen from "@/app/(paciente)/contactos-confianza";
import CrisisScreen from "@/features/crisis/CrisisScreen";
import ContactosCrisisScreen from "@/features/crisis/ContactosCrisisScreen";
import PlanCrisisScreen from "@/features/crisis/PlanCrisisScreen";
import RecursosEmergenciaScreen from "@/app/(paciente)/recursos-emergencia";
import { abrirUrl } from "@/platform/abrirUrl";
import { almacenPersonal } from "@/datos/almacenCopias";
import { suspenderCopias } from "@/datos/copiasDispositivo";
import { fireEvent, renderScreen, screen, signInApp, TestProviders } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

/** Every request to these tables fails as a dropped connection would; sign-in still works. */
function sinRedPara(...tablas: string[]) {
  const original = globalThis.fetch;
  return jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (tablas.some((t) => new URL(url).pathname === `/rest/v1/${t}`)) return Promise.reject(new TypeError("Failed to fetch"));
    return original(input, init);
  });
}

const SIN_CONEXION = "Sin conexión: esta es la lista guardada en este dispositivo.";

describe("crisis screens without network", () => {
  afterEach(() => jest.restoreAllMocks());

  it("the crisis lines show the built-in list with no spinner and say it is the saved one", async () => {
    const red = sinRedPara("recursos_emergencia");
    await renderScreen(<RecursosEmergenciaScreen />, { user: await newUser({ rol: "paciente" }), route: "/(paciente)/recursos-emergencia" });
    expect(screen.getByText("Línea de la Vida")).toBeOnTheScreen();
    expect(await screen.findByText(SIN_CONEXION)).toBeOnTheScreen();
    expect(red).toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(require("react-native").ActivityIndicator)).toEqual([]);
  });

  it("the trusted contacts read once online are listed offline, and Llamar dials", async () => {
    const yo = await newUser({ rol: "paciente" });
    await serviceClient().from("contactos_confianza").insert({ paciente_id: yo.id, nombre: "Luis", telefono: "55 1234 5678" });
    const enLinea = await renderScreen(<ContactosConfianzaScreen />, { user: yo, route: "/(paciente)/contactos-confianza" });
    await screen.findByText("Luis");
    enLinea.unmount();

    sinRedPara("contactos_confianza");
    await renderScreen(<ContactosConfianzaScreen />, { user: yo, route: "/(paciente)/contactos-confianza" });
    expect(await screen.findByText(SIN_CONEXION)).toBeOnTheScreen();
    expect(screen.getByText("Luis")).toBeOnTheScreen();
    expect(screen.queryByText("Aún no configuraste contactos.")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Llamar a Luis" }));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:55 1234 5678");
  });

  it("the trusted contacts never read on this phone say so offline, not that there are none", async () => {
    const yo = await newUser({ rol: "paciente" });
    await serviceClient().from("contactos_confianza").insert({ paciente_id: yo.id, nombre: "Luis", telefono: "1" });
    sinRedPara("contactos_confianza");
    await renderScreen(<ContactosConfianzaScreen />, { user: yo, route: "/(paciente)/contactos-confianza" });
    expect(
      await screen.findByText("Sin conexión: no pudimos cargar tus contactos y este dispositivo aún no guarda una copia."),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Aún no configuraste contactos.")).toBeNull();
    // What a call needs, with no data connection: 911 and the crisis lines.
    expect(screen.getByText("Línea de la Vida")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("llamar-emergencias"));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:911");
  });

  it("a cold start offline with the profile unreadable still opens that user's contacts and plan from the phone", async () => {
    const yo = await newUser({ rol: "paciente" });
    await serviceClient().from("contactos_confianza").insert({ paciente_id: yo.id, nombre: "Luis", telefono: "55 1234 5678" });
    await serviceClient().from("planes_seguridad").insert({ usuario_id: yo.id, contenido: { razones: ["mi hija"] } });
    // One online visit of each keeps them on the phone.
    for (const [Pantalla, texto] of [[ContactosConfianzaScreen, "Luis"], [PlanCrisisScreen, "• mi hija"]] as const) {
      const r = await renderScreen(<Pantalla />, { user: yo, route: "/(paciente)/contactos-confianza" });
      await screen.findByText(texto);
      r.unmount();
    }

    // A device that never kept the profile (the gate keeps it once read): here it cannot be read at all.
    suspenderCopias();
    await almacenPersonal.removeItem(`ulvia.copia.${yo.id}.perfil`);
    sinRedPara("profiles", "contactos_confianza", "planes_seguridad", "vinculaciones");
    await signInApp(yo);
    const Layout = () => (
      <TestProviders>
        <Slot />
      </TestProviders>
    );
    renderRouter(
      { _layout: Layout, crisis: CrisisScreen, "crisis/contactos-confianza": ContactosCrisisScreen, "crisis/plan-seguridad": PlanCrisisScreen },
      { initialUrl: "/crisis" },
    );
    jest.useRealTimers();
    fireEvent.press(await screen.findByText("Ver mi plan de seguridad"));
    expect(await screen.findByText("• mi hija")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("plan-atras"));
    fireEvent.press(await screen.findByTestId("crisis-trusted"));
    expect(await screen.findByText("Luis")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Llamar a Luis" }));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:55 1234 5678");
  });
});

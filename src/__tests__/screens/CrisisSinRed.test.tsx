import ContactosConfianzaScreen from "@/screens/(paciente)/contactos-confianza";
import RecursosEmergenciaScreen from "@/screens/(paciente)/recursos-emergencia";
import { renderScreen, screen } from "@/testing";
import { newUser, serviceClient } from "../../../local-backend/testing";

/** Every request to one table fails as a dropped connection would; sign-in and the profile still load. */
function sinRedPara(tabla: string) {
  const original = globalThis.fetch;
  return jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (new URL(url).pathname === `/rest/v1/${tabla}`) return Promise.reject(new TypeError("Failed to fetch"));
    return original(input, init);
  });
}

describe("crisis screens without network", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["the crisis lines", RecursosEmergenciaScreen, "recursos_emergencia", "/(paciente)/recursos-emergencia", /Líneas profesionales de ayuda en crisis/],
    ["the trusted contacts", ContactosConfianzaScreen, "contactos_confianza", "/(paciente)/contactos-confianza", /Aún no configuraste contactos\./],
  ])("%s settle on their content or empty state", async (_pantalla, Pantalla, tabla, ruta, esperado) => {
    const yo = await newUser({ rol: "paciente" });
    await serviceClient().from("contactos_confianza").insert({ paciente_id: yo.id, nombre: "Luis", telefono: "1" });
    const red = sinRedPara(tabla);
    await renderScreen(<Pantalla />, { user: yo, route: ruta });
    expect(await screen.findByText(esperado)).toBeOnTheScreen();
    await new Promise((r) => setTimeout(r, 200));
    expect(red.mock.calls.some(([u]) => String(u).includes(`/rest/v1/${tabla}`))).toBe(true);
    expect(screen.queryByText("Luis")).toBeNull();
    expect(screen.UNSAFE_queryAllByType(require("react-native").ActivityIndicator)).toEqual([]);
  });
});

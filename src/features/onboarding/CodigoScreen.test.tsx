import CodigoScreen from "@/features/onboarding/CodigoScreen";
import ConsentimientoScreen from "@/features/onboarding/ConsentimientoScreen";
import { SIN_CONEXION } from "@/logic/mensajeFallo";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { cortarEscrituras, cortarLecturas } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const RUTA = "/(onboarding)/codigo";
const campo = () => screen.getByTestId("codigo-campo");
const vincular = () => screen.getByTestId("codigo-vincular");
const disabled = (el: ReturnType<typeof vincular>) => el.props.accessibilityState?.disabled;

async function vinculoPendiente(estado: "pendiente" | "activa" = "pendiente", titulo: string | null = null) {
  const terapeuta = await newUser({ rol: "terapeuta", nombre: "Ana Luna" });
  if (titulo) {
    const { error } = await serviceClient().from("perfiles_terapeuta").upsert({ profile_id: terapeuta.id, titulo });
    if (error) throw error;
  }
  const codigo = `C${Math.random().toString(36).slice(2, 9).toUpperCase().padEnd(7, "X")}`;
  const admin = serviceClient();
  const paciente = estado === "activa" ? (await newUser({ rol: "paciente" })).id : null;
  const { data, error } = await admin
    .from("vinculaciones")
    .insert({ terapeuta_id: terapeuta.id, codigo_invitacion: codigo, estado, paciente_id: paciente })
    .select("id")
    .single();
  if (error) throw error;
  return { codigo, id: data.id as string };
}

describe("CodigoScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it("keeps the code in capitals, refuses an eleventh character and enables the button from 8", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await renderScreen(<CodigoScreen />, { user: cuenta, route: RUTA });
    fireEvent.changeText(campo(), "ulvia-a");
    expect(campo()).toHaveDisplayValue("ULVIA-A");
    expect(disabled(vincular())).toBe(true);
    fireEvent.changeText(campo(), "ulvia-ab");
    expect(disabled(vincular())).toBe(false);
    fireEvent.changeText(campo(), "ulvia-ab123");
    expect(campo()).toHaveDisplayValue("ULVIA-AB12");
    // A ten-character code pasted with a blank in front keeps all ten.
    fireEvent.changeText(campo(), " abcd-efghj");
    expect(campo()).toHaveDisplayValue("ABCD-EFGHJ");
  });

  it("finds a pending link from a code typed in lower case with blanks around it and opens the consent", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    const { codigo, id } = await vinculoPendiente();
    const r = await renderScreen(<CodigoScreen />, { user: cuenta, route: RUTA });
    fireEvent.changeText(campo(), ` ${codigo.toLowerCase()} `);
    fireEvent.press(vincular());
    await waitFor(() => expect(r.getSegments()).toEqual(["(onboarding)", "consentimiento"]));
    expect(r.getSearchParams().vinculacionId).toBe(id);
  });

  it.each([
    ["a pending link", false, "Psicóloga clínica", "Vas a vincularte con Ana Luna, Psicóloga clínica."],
    ["a pending link, the therapist without a title", false, null, "Vas a vincularte con Ana Luna."],
    ["the link this account claimed before its consent stopped", true, "Psicóloga clínica", "Vas a vincularte con Ana Luna, Psicóloga clínica."],
  ])("the consent after %s names the therapist the code found", async (_caso, reclamado, titulo, frase) => {
    const cuenta = await newUser({ rol: "paciente" });
    const { codigo, id } = await vinculoPendiente("pendiente", titulo);
    if (reclamado) {
      await cuenta.client.rpc("vinculacion_por_codigo", { codigo });
      const { error } = await serviceClient().from("vinculaciones").update({ paciente_id: cuenta.id, estado: "activa" }).eq("id", id);
      if (error) throw error;
    }
    await renderScreen(<CodigoScreen />, {
      user: cuenta,
      route: RUTA,
      routes: { "(onboarding)/consentimiento": ConsentimientoScreen },
    });
    fireEvent.changeText(campo(), codigo);
    fireEvent.press(vincular());
    expect(await screen.findByTestId("consentimiento-terapeuta")).toHaveTextContent(frase);
  });

  it.each([
    ["unknown", async () => "NOEXISTE1"],
    ["already used", async () => (await vinculoPendiente("activa")).codigo],
  ])("an %s code says it does not exist or was used, and nothing is written", async (_caso, codigoDe) => {
    const cuenta = await newUser({ rol: "paciente" });
    const codigo = await codigoDe();
    await renderScreen(<CodigoScreen />, { user: cuenta, route: RUTA });
    fireEvent.changeText(campo(), codigo);
    fireEvent.press(vincular());
    expect(await screen.findByText("Ese código no existe o ya fue usado.")).toBeOnTheScreen();
    expect(campo()).toHaveDisplayValue(codigo);
    expect(disabled(vincular())).toBe(false);
  });

  it("brings an account whose consent stopped after claiming the link back to the consent with the same code", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    const { codigo, id } = await vinculoPendiente();
    // What a consent cut short at its last write leaves: the link claimed, onboarding still open.
    await cuenta.client.rpc("vinculacion_por_codigo", { codigo });
    const { error } = await serviceClient().from("vinculaciones").update({ paciente_id: cuenta.id, estado: "activa" }).eq("id", id);
    if (error) throw error;
    const r = await renderScreen(<CodigoScreen />, { user: cuenta, route: RUTA });
    fireEvent.changeText(campo(), codigo);
    fireEvent.press(vincular());
    await waitFor(() => expect(r.getSegments()).toEqual(["(onboarding)", "consentimiento"]));
    expect(r.getSearchParams().vinculacionId).toBe(id);
  });

  it("shows the service's own message when the lookup fails (too many attempts)", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    for (let i = 0; i < 10; i++) await cuenta.client.rpc("vinculacion_por_codigo", { codigo: `MAL-${i}-XYZ` });
    const { codigo } = await vinculoPendiente();
    await renderScreen(<CodigoScreen />, { user: cuenta, route: RUTA });
    fireEvent.changeText(campo(), codigo);
    fireEvent.press(vincular());
    expect(await screen.findByText("Demasiados intentos. Intenta más tarde.")).toBeOnTheScreen();
  });

  it("exploring alone makes the account a self-help account and goes to its home", async () => {
    const cuenta = await newUser({ rol: "terapeuta" });
    const r = await renderScreen(<CodigoScreen />, { user: cuenta, route: RUTA });
    fireEvent.press(screen.getByTestId("codigo-explorar"));
    // Both operations share the busy flag while one runs.
    expect(screen.getByTestId("codigo-explorar")).toHaveProp("accessibilityState", { disabled: true });
    expect(disabled(vincular())).toBe(true);
    await waitFor(() => expect(r.getSegments()).toEqual(["(sin-terapeuta)", "inicio"]));
    const { data } = await serviceClient().from("profiles").select("rol, onboarding_completo").eq("id", cuenta.id).single();
    expect(data).toEqual({ rol: "sin_terapeuta", onboarding_completo: true });
  });

  it("a lookup whose second read failed says so, never that the code does not exist", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    const r = await renderScreen(<CodigoScreen />, { user: cuenta, route: RUTA });
    // The backend finds no pending link; the read for the account's own unfinished one then fails.
    cortarLecturas("vinculaciones");
    fireEvent.changeText(campo(), "NOEXISTE2");
    fireEvent.press(vincular());
    expect(await screen.findByText(SIN_CONEXION)).toBeOnTheScreen();
    expect(screen.queryByText("Ese código no existe o ya fue usado.")).toBeNull();
    expect(campo()).toHaveDisplayValue("NOEXISTE2");
    expect(r.getSegments()).toEqual(["(onboarding)", "codigo"]);
  });

  it("a choice to explore that did not land says so and stays on the step", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    const r = await renderScreen(<CodigoScreen />, { user: cuenta, route: RUTA });
    cortarEscrituras("profiles");
    fireEvent.press(screen.getByTestId("codigo-explorar"));
    expect(await screen.findByText(SIN_CONEXION)).toBeOnTheScreen();
    expect(r.getSegments()).toEqual(["(onboarding)", "codigo"]);
    expect(screen.getByTestId("codigo-explorar")).toHaveProp("accessibilityState", { disabled: false });
  });
});

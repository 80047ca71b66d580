import ConsentimientoScreen from "@/features/onboarding/ConsentimientoScreen";
import { fireEvent, renderScreen, screen, sinPendientes, waitFor } from "@/testing";
import { cortarEscrituras } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const FILE = "(onboarding)/consentimiento";

async function vinculoConsultado() {
  const terapeuta = await newUser({ rol: "terapeuta" });
  const paciente = await newUser({ rol: "paciente" });
  const codigo = `K${Math.random().toString(36).slice(2, 8).toUpperCase()}`;
  const { data, error } = await serviceClient()
    .from("vinculaciones")
    .insert({ terapeuta_id: terapeuta.id, codigo_invitacion: codigo, estado: "pendiente" })
    .select("id")
    .single();
  if (error) throw error;
  await paciente.client.rpc("vinculacion_por_codigo", { codigo });
  return { paciente, vinculacionId: data.id as string };
}

async function leer(perfilId: string, vinculacionId: string) {
  const admin = serviceClient();
  const [vinculo, perfil, consentimientos] = await Promise.all([
    admin.from("vinculaciones").select("paciente_id, estado, notificar_crisis_terapeuta").eq("id", vinculacionId).single(),
    admin.from("profiles").select("rol, onboarding_completo").eq("id", perfilId).single(),
    admin.from("consentimientos").select("id").eq("profile_id", perfilId).eq("tipo", "consentimiento_informado"),
  ]);
  return { vinculo: vinculo.data, perfil: perfil.data, consentimientos: consentimientos.data?.length };
}

const activar = () => screen.getByTestId("consentimiento-activar");

describe("ConsentimientoScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["ticked", true],
    ["left off", false],
  ])("with the crisis choice %s: activates the link, makes a patient and opens the patient home", async (_caso, avisar) => {
    const { paciente, vinculacionId } = await vinculoConsultado();
    const r = await renderScreen(<ConsentimientoScreen />, {
      user: paciente,
      route: `/(onboarding)/consentimiento?vinculacionId=${vinculacionId}`,
      file: FILE,
    });
    expect(activar()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: true }));
    if (avisar) fireEvent.press(screen.getByTestId("consentimiento-crisis"));
    fireEvent.press(screen.getByTestId("consentimiento-acepto"));
    fireEvent.press(activar());
    await waitFor(() => expect(r.getSegments()).toEqual(["(paciente)", "inicio"]));
    expect(await leer(paciente.id, vinculacionId)).toEqual({
      vinculo: { paciente_id: paciente.id, estado: "activa", notificar_crisis_terapeuta: avisar },
      perfil: { rol: "paciente", onboarding_completo: true },
      consentimientos: 1,
    });
  });

  it("names no therapist when opened from an address alone: a name there could be anyone's", async () => {
    const { paciente, vinculacionId } = await vinculoConsultado();
    await renderScreen(<ConsentimientoScreen />, {
      user: paciente,
      route: `/(onboarding)/consentimiento?vinculacionId=${vinculacionId}&nombre=Otra%20Persona`,
      file: FILE,
    });
    await sinPendientes();
    expect(screen.getByText("Antes de empezar")).toBeOnTheScreen();
    expect(screen.queryByTestId("consentimiento-terapeuta")).toBeNull();
    expect(screen.queryByText(/Vas a vincularte/)).toBeNull();
  });

  it("without a link id the button does nothing", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    const r = await renderScreen(<ConsentimientoScreen />, { user: cuenta, route: "/(onboarding)/consentimiento" });
    fireEvent.press(screen.getByTestId("consentimiento-acepto"));
    fireEvent.press(activar());
    // A write the press had started would be awaited here, and its rows read below.
    await sinPendientes();
    expect(r.getPathname()).toBe("/consentimiento");
    expect((await leer(cuenta.id, "00000000-0000-4000-8000-000000000000")).consentimientos).toBe(0);
  });

  it("a failed write shows its step's prefix, keeps the ticks, and a second press completes", async () => {
    const { paciente, vinculacionId } = await vinculoConsultado();
    const r = await renderScreen(<ConsentimientoScreen />, {
      user: paciente,
      route: `/(onboarding)/consentimiento?vinculacionId=${vinculacionId}`,
      file: FILE,
    });
    fireEvent.press(screen.getByTestId("consentimiento-crisis"));
    fireEvent.press(screen.getByTestId("consentimiento-acepto"));
    const aviso = jest.spyOn(console, "warn").mockImplementation(() => {});
    const restaurar = cortarEscrituras("pacientes");
    fireEvent.press(activar());
    expect(await screen.findByText(/^Paciente: No pudimos conectar/)).toBeOnTheScreen();
    expect(aviso).toHaveBeenCalledWith("[onboarding] flow failed:", expect.stringMatching(/^Paciente: /));
    expect(screen.getByTestId("consentimiento-crisis")).toHaveProp("accessibilityState", { checked: true });
    expect(screen.getByTestId("consentimiento-acepto")).toHaveProp("accessibilityState", { checked: true });
    expect(r.getPathname()).toBe("/consentimiento");

    restaurar();
    fireEvent.press(activar());
    await waitFor(() => expect(r.getSegments()).toEqual(["(paciente)", "inicio"]));
    expect(await leer(paciente.id, vinculacionId)).toMatchObject({
      vinculo: { estado: "activa", notificar_crisis_terapeuta: true },
      consentimientos: 2,
    });
  });
});

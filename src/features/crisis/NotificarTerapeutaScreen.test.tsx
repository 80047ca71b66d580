import NotificarTerapeutaScreen, { ENVIADO_AVISO, ENVIADO_REGISTRO } from "@/features/crisis/NotificarTerapeutaScreen";
import { fireEvent, renderScreen, screen, sinPendientes, waitFor } from "@/testing";
import { abrirUrl } from "@/platform/abrirUrl";
import { cortarEscrituras, cortarLecturas } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

const RUTA = "/(paciente)/notificar-terapeuta";
const SIN_VINCULO = /No tienes terapeuta vinculado actualmente/;
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

async function alertas(pacienteId: string) {
  const { data, error } = await serviceClient()
    .from("alertas_crisis")
    .select("paciente_id, vinculacion_id, origen, gravedad, notificado_terapeuta, notificado_at")
    .eq("paciente_id", pacienteId);
  if (error) throw error;
  return data;
}

async function pacienteConOptIn(valor: boolean | null) {
  const l = await linkedPatient();
  await serviceClient()
    .from("vinculaciones")
    .update({ notificar_crisis_terapeuta: valor })
    .eq("id", l.vinculacionId);
  return l;
}

describe("NotificarTerapeutaScreen", () => {
  // A cut network must not outlive a test that failed before restoring it.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, "Enviar alerta a mi terapeuta", "recibirá", "No verá detalles, solo que necesitas atención.", ENVIADO_AVISO],
    [false, "Registrar alerta", "NO recibirá automáticamente", "Durante tu vinculación marcaste como NO autorizar", ENVIADO_REGISTRO],
    [null, "Registrar alerta", "NO recibirá automáticamente", "Durante tu vinculación marcaste como NO autorizar", ENVIADO_REGISTRO],
  ])("with the opt-in %j records one alert whose notice follows it, and says only what is true", async (optIn, boton, verbo, detalle, hecho) => {
    const { patient, vinculacionId } = await pacienteConOptIn(optIn);
    await renderScreen(<NotificarTerapeutaScreen />, { user: patient, route: RUTA });
    expect(
      await screen.findByText(`Tu terapeuta ${verbo} una alerta de que activaste el módulo de crisis.`),
    ).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(detalle))).toBeOnTheScreen();

    const antes = Date.now();
    expect(screen.getByTestId("alerta-enviar")).toHaveTextContent(boton);
    fireEvent.press(screen.getByTestId("alerta-enviar"));
    fireEvent.press(screen.getByTestId("alerta-enviar"));
    expect(await screen.findByText(hecho)).toBeOnTheScreen();
    const despues = Date.now();
    // No promise of an answer, and the calls stay after the alert.
    expect(screen.queryByText(/lo antes posible/)).toBeNull();
    expect(screen.getByRole("button", { name: "Llamar a emergencias · 911" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Ver líneas de ayuda" })).toBeOnTheScreen();

    const [alerta, ...otras] = await alertas(patient.id);
    expect(otras).toEqual([]);
    expect(alerta).toMatchObject({
      paciente_id: patient.id,
      vinculacion_id: vinculacionId,
      origen: "paciente_manual",
      gravedad: "moderada",
      notificado_terapeuta: optIn === true,
    });
    if (optIn === true) {
      const at = Date.parse(alerta.notificado_at!);
      expect(at).toBeGreaterThanOrEqual(antes - 1000);
      expect(at).toBeLessThanOrEqual(despues + 1000);
    } else {
      expect(alerta.notificado_at).toBeNull();
    }
  });

  it("sends notificado_at as UTC text with milliseconds", async () => {
    const { patient } = await pacienteConOptIn(true);
    const fetch = jest.spyOn(globalThis, "fetch");
    await renderScreen(<NotificarTerapeutaScreen />, { user: patient, route: RUTA });
    fireEvent.press(await screen.findByText("Enviar alerta a mi terapeuta"));
    await screen.findByText(ENVIADO_AVISO);
    const envio = fetch.mock.calls.find(([url, init]) => String(url).includes("/rest/v1/alertas_crisis") && init?.method === "POST");
    fetch.mockRestore();
    expect(JSON.parse(String(envio![1]!.body)).notificado_at).toMatch(ISO_UTC_MS);
  });

  it.each([
    ["no link", async () => ({ patient: await newUser({ rol: "paciente" }) })],
    [
      "only a paused link",
      async () => {
        const l = await linkedPatient();
        await serviceClient().from("vinculaciones").update({ estado: "pausada" }).eq("id", l.vinculacionId);
        return l;
      },
    ],
    [
      "two active links",
      async () => {
        const l = await linkedPatient();
        await serviceClient()
          .from("vinculaciones")
          .insert({ terapeuta_id: l.therapist.id, paciente_id: l.patient.id, estado: "activa", codigo_invitacion: null });
        return l;
      },
    ],
  ])("with %s shows the no-link card and offers no alert", async (_caso, preparar) => {
    const { patient } = await preparar();
    await renderScreen(<NotificarTerapeutaScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText(SIN_VINCULO)).toBeOnTheScreen();
    // Every read answered: no later one turns the card into the form.
    await sinPendientes();
    expect(screen.getByText(SIN_VINCULO)).toBeOnTheScreen();
    expect(screen.queryByTestId("alerta-enviar")).toBeNull();
  });

  it("shows a failed send, keeps the form, and sends on a second try", async () => {
    const { patient } = await pacienteConOptIn(true);
    await renderScreen(<NotificarTerapeutaScreen />, { user: patient, route: RUTA });
    const restaurar = cortarEscrituras("alertas_crisis");
    try {
      fireEvent.press(await screen.findByTestId("alerta-enviar"));
      expect(await screen.findByRole("alert")).toHaveTextContent(/No pudimos conectar|No pudimos enviar la alerta\./);
    } finally {
      restaurar();
    }
    expect(screen.queryByTestId("alerta-enviada")).toBeNull();
    expect(await alertas(patient.id)).toEqual([]);
    await waitFor(() => expect(screen.getByTestId("alerta-enviar")).toBeEnabled());
    fireEvent.press(screen.getByTestId("alerta-enviar"));
    expect(await screen.findByText(ENVIADO_AVISO)).toBeOnTheScreen();
    expect(await alertas(patient.id)).toHaveLength(1);
  });

  it("tells a refused send in Spanish, not with the service's text", async () => {
    const { patient, vinculacionId } = await pacienteConOptIn(true);
    await renderScreen(<NotificarTerapeutaScreen />, { user: patient, route: RUTA });
    await screen.findByTestId("alerta-enviar");
    // The link stops being active while the screen is open: the policies refuse the row.
    await serviceClient().from("vinculaciones").update({ estado: "pausada" }).eq("id", vinculacionId);
    fireEvent.press(screen.getByTestId("alerta-enviar"));
    expect(await screen.findByRole("alert")).toHaveTextContent(/^No pudimos enviar la alerta\.$/);
    expect(screen.queryByTestId("alerta-enviada")).toBeNull();
    expect(await alertas(patient.id)).toEqual([]);
  });

  it("offline, says it could not check the link and that the alert cannot be sent, with the call and the lines right there", async () => {
    const { patient } = await linkedPatient();
    const restaurar = cortarLecturas("vinculaciones");
    const r = await renderScreen(<NotificarTerapeutaScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("No pudimos comprobar tu vinculación con tu terapeuta.")).toBeOnTheScreen();
    expect(screen.getByText(/Sin conexión no es posible enviar la alerta/)).toBeOnTheScreen();
    expect(screen.queryByText(SIN_VINCULO)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Llamar a emergencias · 911" }));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:911");

    restaurar();
    fireEvent.press(screen.getByRole("button", { name: "Intentar de nuevo" }));
    expect(await screen.findByRole("button", { name: "Registrar alerta" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Ver líneas de ayuda" }));
    await waitFor(() => expect(r.getPathname()).toBe("/recursos-emergencia"));
  });

  it("without the authorisation, offers to turn the automatic alert on, and only a landed write turns it on", async () => {
    const { patient, vinculacionId } = await pacienteConOptIn(false);
    await renderScreen(<NotificarTerapeutaScreen />, { user: patient, route: RUTA });
    await screen.findByRole("button", { name: "Registrar alerta" });
    const interruptor = screen.getByTestId("aviso-crisis-switch");
    expect(interruptor.props.value).toBe(false);

    const restaurar = cortarEscrituras("vinculaciones");
    fireEvent(interruptor, "valueChange", true);
    expect(await screen.findByText("No pudimos conectar. Revisa tu conexión a internet e inténtalo de nuevo.")).toBeOnTheScreen();
    expect(screen.getByTestId("aviso-crisis-switch").props.value).toBe(false);
    restaurar();

    fireEvent(screen.getByTestId("aviso-crisis-switch"), "valueChange", true);
    expect(await screen.findByRole("button", { name: "Enviar alerta a mi terapeuta" })).toBeOnTheScreen();
    const { data } = await serviceClient().from("vinculaciones").select("notificar_crisis_terapeuta").eq("id", vinculacionId).single();
    expect(data!.notificar_crisis_terapeuta).toBe(true);
  });
});

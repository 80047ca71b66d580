import { supabase } from "@/backend/client";
import { settings } from "@/backend/settings";
import { abrirUrl } from "@/platform/abrirUrl";
import { confirmar as confirmarReal } from "@/platform/confirmar";
import CuentaScreen from "@/features/cuenta/CuentaScreen";
import { fireEvent, renderScreen, screen, sinPendientes, trasRespuesta, waitFor } from "@/testing";
import { cortarEscrituras, cortarLecturas, falloYReintento, retenerLecturas } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";
import { contarSinEnviar, escribir, vaciarColas } from "@/datos/cola";
import { ENVIO_REGISTRO } from "@/features/registro/datosEscritura";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));
jest.mock("@/platform/confirmar", () => ({ confirmar: jest.fn() }));
const confirmar = confirmarReal as jest.MockedFunction<typeof confirmarReal>;

const RUTA = "/(paciente)/cuenta";
const INICIO = "2026-03-12T18:00:00.000Z";
const CODIGO = { "(onboarding)/codigo": () => null };
type Cuenta = Awaited<ReturnType<typeof newUser>>;

async function must<T extends { error: unknown }>(r: PromiseLike<T>): Promise<T> {
  const res = await r;
  if (res.error) throw res.error;
  return res;
}

/** A linked patient whose therapist has a known name and start date. */
async function vinculado(nombre = "Mariana López Vega", fecha: string | null = INICIO) {
  const l = await linkedPatient();
  const s = serviceClient();
  await must(s.from("profiles").update({ nombre }).eq("id", l.therapist.id));
  await must(s.from("vinculaciones").update({ fecha_inicio: fecha }).eq("id", l.vinculacionId));
  return l;
}

async function segundoTerapeuta(pacienteId: string) {
  const t = await newUser({ rol: "terapeuta", nombre: "Julián Ortega" });
  const s = serviceClient();
  await must(s.from("perfiles_terapeuta").upsert({ profile_id: t.id, titulo: "Psicólogo clínico", estado_verificacion: "verificado" }, { onConflict: "profile_id" }));
  await must(
    s.from("vinculaciones").insert({
      terapeuta_id: t.id,
      paciente_id: pacienteId,
      estado: "activa",
      fecha_inicio: "2026-06-01T18:00:00.000Z",
    }),
  );
}

async function estado(cuenta: Cuenta) {
  const s = serviceClient();
  const { data: perfil } = await must(s.from("profiles").select("onboarding_completo").eq("id", cuenta.id).single());
  const { data: vinculos } = await must(s.from("vinculaciones").select("estado").eq("paciente_id", cuenta.id));
  return { onboarding: perfil!.onboarding_completo, vinculos: vinculos!.map((v) => v.estado).sort() };
}

async function abrir(cuenta: Cuenta) {
  const r = await renderScreen(<CuentaScreen />, { user: cuenta, route: RUTA, routes: CODIGO });
  await waitFor(() => expect(screen.queryByTestId("cuenta-cargando")).toBeNull());
  // The crisis-alert switch, drawn with the card, reads the links once more on its own.
  await sinPendientes();
  return r;
}

describe("CuentaScreen: the therapist card", () => {
  it.each([
    ["no link", async () => (await newUser({ rol: "paciente", nombre: "Ana Ruiz" })) as Cuenta, null],
    [
      "an active link",
      async () => (await vinculado()).patient,
      { iniciales: "ML", nombre: "Mariana López Vega", titulo: "Psicoterapeuta", pausa: false, desde: "12 de marzo de 2026" },
    ],
    [
      "a paused link",
      async () => {
        const l = await vinculado();
        await must(serviceClient().from("vinculaciones").update({ estado: "pausada" }).eq("id", l.vinculacionId));
        return l.patient;
      },
      { iniciales: "ML", nombre: "Mariana López Vega", titulo: "Psicoterapeuta", pausa: true, desde: "12 de marzo de 2026" },
    ],
    [
      "one paused and one active link (after a change of therapist)",
      async () => {
        const l = await vinculado();
        await must(serviceClient().from("vinculaciones").update({ estado: "pausada" }).eq("id", l.vinculacionId));
        await segundoTerapeuta(l.patient.id);
        return l.patient;
      },
      { iniciales: "JO", nombre: "Julián Ortega", titulo: "Psicólogo clínico", pausa: false, desde: "1 de junio de 2026" },
    ],
  ])("with %s", async (_caso, preparar, esperado) => {
    const cuenta = await preparar();
    await abrir(cuenta);
    const { data: perfil } = await must(serviceClient().from("profiles").select("nombre, email").eq("id", cuenta.id).single());
    expect(screen.getByText("Tu cuenta")).toBeOnTheScreen();
    expect(screen.getByText(perfil!.nombre)).toBeOnTheScreen();
    expect(screen.getByText(perfil!.email)).toBeOnTheScreen();
    if (!esperado) {
      expect(screen.getByText("Sin terapeuta vinculado")).toBeOnTheScreen();
      expect(screen.getByText("Si tu terapeuta te dio un código, introdúcelo para vincularte.")).toBeOnTheScreen();
      expect(screen.queryByTestId("cuenta-terapeuta")).toBeNull();
      return;
    }
    expect(screen.getByTestId("cuenta-iniciales")).toHaveTextContent(esperado.iniciales);
    expect(screen.getByText(esperado.nombre)).toBeOnTheScreen();
    expect(screen.getByText(esperado.titulo)).toBeOnTheScreen();
    expect(screen.getByText(`Vinculados desde ${esperado.desde}`)).toBeOnTheScreen();
    expect(!!screen.queryByText("Vinculación en pausa")).toBe(esperado.pausa);
    expect(screen.getByText("Cambiar de terapeuta")).toBeOnTheScreen();
  });

  it("shows '?' for a therapist without a name and no start line without a start date", async () => {
    const { patient } = await vinculado("", null);
    await abrir(patient);
    expect(screen.getByTestId("cuenta-iniciales")).toHaveTextContent("?");
    expect(screen.queryByText(/Vinculados desde/)).toBeNull();
  });
});

describe("CuentaScreen: while the link loads", () => {
  it("draws no menu row until the card is in place, and the card comes with its crisis-alert switch from the same read", async () => {
    const l = await vinculado();
    await must(serviceClient().from("vinculaciones").update({ notificar_crisis_terapeuta: true }).eq("id", l.vinculacionId));
    // Every read of the links waits here: one the switch made on its own would never come back.
    const { pedidas, soltar, restaurar } = retenerLecturas("vinculaciones");
    try {
      await renderScreen(<CuentaScreen />, { user: l.patient, route: RUTA });
      await pedidas(1);
      expect(screen.getByTestId("cuenta-cargando")).toBeOnTheScreen();
      expect(screen.queryByTestId("cuenta-preferencias")).toBeNull();
      await soltar(0);
      await waitFor(() => expect(screen.queryByTestId("cuenta-cargando")).toBeNull());
      expect(screen.getByText("Mariana López Vega")).toBeOnTheScreen();
      expect(screen.getByTestId("aviso-crisis-switch").props.value).toBe(true);
      expect(screen.getByTestId("cuenta-preferencias")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
  });

  it("a failed read of the link says so above the menu, which still leads on", async () => {
    const { patient } = await vinculado();
    const restaurar = cortarLecturas("vinculaciones");
    try {
      const r = await abrir(patient);
      expect(await screen.findByText("No pudimos cargar esta información.")).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId("cuenta-sesiones"));
      await waitFor(() => expect(r.getPathname()).toBe("/sesiones"));
    } finally {
      restaurar();
    }
  });
});

describe("CuentaScreen: changing therapist", () => {
  afterEach(() => jest.clearAllMocks());

  it("writes nothing when cancelled", async () => {
    const { patient } = await vinculado();
    await abrir(patient);
    confirmar.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId("cuenta-cambiar-terapeuta"));
    expect(confirmar).toHaveBeenCalledWith({
      titulo: "Cambiar de terapeuta",
      mensaje:
        "Esto pausará tu vinculación actual y te llevará a vincular con un código nuevo. Tu historial se mantiene.",
      cancelar: "Cancelar",
      accion: "Continuar",
    });
    await trasRespuesta(confirmar);
    expect(await estado(patient)).toEqual({ onboarding: true, vinculos: ["activa"] });
  });

  it("pauses the link, then reopens onboarding, refreshes the profile and goes to the code step", async () => {
    const { patient } = await vinculado();
    const r = await abrir(patient);
    const fetch = jest.spyOn(globalThis, "fetch");
    confirmar.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId("cuenta-cambiar-terapeuta"));
    await waitFor(() => expect(r.getSegments()).toEqual(["(onboarding)", "codigo"]));
    const pasos = fetch.mock.calls
      .map(([url, init]) => `${init?.method ?? "GET"} ${new URL(String(url)).pathname}`)
      .filter((p) => /vinculaciones|profiles/.test(p));
    fetch.mockRestore();
    // The links are read again after the pause, before onboarding reopens.
    expect(pasos).toEqual([
      "PATCH /rest/v1/vinculaciones",
      "GET /rest/v1/vinculaciones",
      "PATCH /rest/v1/profiles",
      "GET /rest/v1/profiles",
    ]);
    expect(await estado(patient)).toEqual({ onboarding: false, vinculos: ["pausada"] });
  });

  it("stops and says so when the pause fails, so no second active link can follow", async () => {
    const { patient } = await vinculado();
    const r = await abrir(patient);
    confirmar.mockResolvedValueOnce(true);
    const restaurar = cortarEscrituras("vinculaciones");
    try {
      fireEvent.press(screen.getByTestId("cuenta-cambiar-terapeuta"));
      expect(await screen.findByText("No pudimos pausar tu vinculación actual. Inténtalo de nuevo.")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(r.getPathname()).toBe("/cuenta");
    expect(await estado(patient)).toEqual({ onboarding: true, vinculos: ["activa"] });
  });

  it("says so when onboarding cannot be reopened after the pause, and shows the paused link", async () => {
    const { patient } = await vinculado();
    const r = await abrir(patient);
    confirmar.mockResolvedValueOnce(true);
    const restaurar = cortarEscrituras("profiles");
    try {
      fireEvent.press(screen.getByTestId("cuenta-cambiar-terapeuta"));
      expect(await screen.findByText("No pudimos abrir el paso del código. Inténtalo de nuevo.")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
    expect(await screen.findByText("Vinculación en pausa")).toBeOnTheScreen();
    expect(r.getPathname()).toBe("/cuenta");
    expect(await estado(patient)).toEqual({ onboarding: true, vinculos: ["pausada"] });
  });

  it("'Introducir código' reopens onboarding before going to the code step", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await must(serviceClient().from("profiles").update({ onboarding_completo: true }).eq("id", cuenta.id));
    const r = await abrir(cuenta);
    fireEvent.press(screen.getByTestId("cuenta-introducir-codigo"));
    await waitFor(() => expect(r.getSegments()).toEqual(["(onboarding)", "codigo"]));
    expect(await estado(cuenta)).toEqual({ onboarding: false, vinculos: [] });
  });

  it("a failed link read says it could not load, never the no-link card a linked patient could claim a second link from; Reintentar shows the link", async () => {
    const { patient } = await vinculado();
    await falloYReintento(
      "vinculaciones",
      () => abrir(patient),
      () => expect(screen.queryByTestId("cuenta-sin-terapeuta")).toBeNull(),
    );
    expect(await screen.findByText("Mariana López Vega")).toBeOnTheScreen();
    await sinPendientes();
    expect(await estado(patient)).toEqual({ onboarding: true, vinculos: ["activa"] });
  });
});

describe("CuentaScreen: menu, links and sign-out", () => {
  afterEach(() => jest.clearAllMocks());

  it.each([
    ["cuenta-metas", "/mis-metas"],
    ["cuenta-sesiones", "/sesiones"],
    ["cuenta-contactos", "/contactos-confianza"],
  ])("%s leads to %s", async (testID, ruta) => {
    const r = await abrir(await newUser({ rol: "paciente" }));
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(r.getPathname()).toBe(ruta));
  });

  it("hands the legal pages and the support address to the URL opener", async () => {
    await abrir(await newUser({ rol: "paciente" }));
    fireEvent.press(screen.getByLabelText("Términos de servicio"));
    fireEvent.press(screen.getByLabelText("Aviso de privacidad"));
    fireEvent.press(screen.getByLabelText("Contactar soporte"));
    expect(jest.mocked(abrirUrl).mock.calls).toEqual([
      [`${settings.siteUrl}/terminos`],
      [`${settings.siteUrl}/privacidad`],
      [`mailto:${settings.supportEmail}`],
    ]);
  });

  it.each([
    [false, true],
    [true, false],
  ])("signing out confirmed=%s leaves a session: %s", async (si, queda) => {
    await abrir(await newUser({ rol: "paciente" }));
    confirmar.mockResolvedValueOnce(si);
    fireEvent.press(screen.getByTestId("cuenta-cerrar-sesion"));
    // Asked once the device has counted what it still holds to send.
    await waitFor(() =>
      expect(confirmar).toHaveBeenCalledWith({
        titulo: "Cerrar sesión",
        mensaje: "¿Seguro que quieres cerrar tu sesión?",
        cancelar: "Cancelar",
        accion: "Cerrar sesión",
        destructivo: true,
      }),
    );
    await waitFor(async () => expect(!!(await supabase.auth.getSession()).data.session).toBe(queda));
  });

  it("says how many writes would be lost before signing out with some still on the device, and lets the person stay", async () => {
    const yo = await newUser({ rol: "paciente" });
    await abrir(yo);
    // The check-ins meet no connection, and stay so while the person decides.
    const restaurar = cortarEscrituras("registros_emocionales");
    try {
      for (const descripcion of ["uno", "dos"]) {
        await escribir(yo.id, ENVIO_REGISTRO, { pacienteId: yo.id, emocion: "triste", intensidad: 2, descripcion, necesidad: null, privacidad: "privado" });
      }
      confirmar.mockResolvedValueOnce(false);
      fireEvent.press(screen.getByTestId("cuenta-cerrar-sesion"));
      await waitFor(() =>
        expect(confirmar).toHaveBeenCalledWith(
          expect.objectContaining({ mensaje: "Tienes 2 registros sin enviar. Si cierras sesión se borrarán de este dispositivo." }),
        ),
      );
      await sinPendientes();
      expect((await supabase.auth.getSession()).data.session).not.toBeNull();
      expect(await contarSinEnviar(yo.id)).toBe(2);
    } finally {
      restaurar();
      await vaciarColas();
    }
  });
});

describe("CuentaScreen: the crisis alert authorisation", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["turns it on", false, true],
    ["turns it off", true, false],
  ])("%s, and the switch moves only once the write landed", async (_caso, antes, despues) => {
    const l = await vinculado();
    await must(serviceClient().from("vinculaciones").update({ notificar_crisis_terapeuta: antes }).eq("id", l.vinculacionId));
    await renderScreen(<CuentaScreen />, { user: l.patient, route: RUTA });
    expect(await screen.findByText("Avisar a mi terapeuta si activo el módulo de crisis")).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId("aviso-crisis-switch").props.value).toBe(antes));

    const restaurar = cortarEscrituras("vinculaciones");
    fireEvent(screen.getByTestId("aviso-crisis-switch"), "valueChange", despues);
    expect(await screen.findByText("No pudimos conectar. Revisa tu conexión a internet e inténtalo de nuevo.")).toBeOnTheScreen();
    expect(screen.getByTestId("aviso-crisis-switch").props.value).toBe(antes);
    restaurar();

    fireEvent(screen.getByTestId("aviso-crisis-switch"), "valueChange", despues);
    await waitFor(() => expect(screen.getByTestId("aviso-crisis-switch").props.value).toBe(despues));
    // The switch moves with the write's answer; the links are read again after it.
    await sinPendientes();
    const { data } = await serviceClient().from("vinculaciones").select("notificar_crisis_terapeuta").eq("id", l.vinculacionId).single();
    expect(data!.notificar_crisis_terapeuta).toBe(despues);
  });

  it("a write the backend refuses (the link paused meanwhile) leaves the switch as it was, in Spanish", async () => {
    const l = await vinculado();
    await renderScreen(<CuentaScreen />, { user: l.patient, route: RUTA });
    await screen.findByTestId("aviso-crisis-switch");
    await sinPendientes();
    await must(serviceClient().from("vinculaciones").update({ estado: "pausada" }).eq("id", l.vinculacionId));
    fireEvent(screen.getByTestId("aviso-crisis-switch"), "valueChange", true);
    expect(await screen.findByText("No pudimos cambiar el aviso a tu terapeuta. Inténtalo de nuevo.")).toBeOnTheScreen();
    expect(screen.getByTestId("aviso-crisis-switch").props.value).toBe(false);
  });

  it("is not offered on a paused link", async () => {
    const l = await vinculado();
    await must(serviceClient().from("vinculaciones").update({ estado: "pausada" }).eq("id", l.vinculacionId));
    await renderScreen(<CuentaScreen />, { user: l.patient, route: RUTA });
    await screen.findByText("Mariana López Vega");
    expect(screen.queryByTestId("aviso-crisis-switch")).toBeNull();
  });
});

import { supabase } from "@/backend/client";
import { formatProxSesion } from "@/logic/formatFecha";
import InicioScreen from "@/features/inicio/InicioScreen";
import { fireEvent, renderScreen, screen, sinPendientes, waitFor, lectura } from "@/testing";
import { falloYReintento, retenerLecturas } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";

const RUTA = "/(paciente)/inicio";
const enHoras = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();

async function sesiones(vinculacionId: string, filas: { en: number; estado: string; modalidad?: string }[]) {
  const { error } = await serviceClient()
    .from("sesiones")
    .insert(
      filas.map((f) => ({
        vinculacion_id: vinculacionId,
        fecha_programada: enHoras(f.en),
        estado: f.estado,
        modalidad: f.modalidad ?? "online",
        duracion_min: 60,
      })),
    );
  if (error) throw error;
}

describe("InicioScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it("counts today's check-ins and shows the earliest upcoming scheduled session of any active link", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const { data: segundo, error } = await serviceClient()
      .from("vinculaciones")
      .insert({ terapeuta_id: therapist.id, paciente_id: patient.id, estado: "activa", codigo_invitacion: null })
      .select("id")
      .single();
    if (error) throw error;
    await sesiones(vinculacionId, [
      { en: -2, estado: "programada" },
      { en: 5, estado: "cancelada" },
      { en: 6, estado: "reagendada" },
      { en: 72, estado: "programada" },
    ]);
    await sesiones(segundo.id, [{ en: 48, estado: "programada", modalidad: "presencial" }]);
    const filas = [3, 4].map((intensidad) => ({
      paciente_id: patient.id,
      emocion_principal_key: "feliz",
      intensidad,
      privacidad: "privado" as const,
    }));
    expect((await patient.client.from("registros_emocionales").insert(filas)).error).toBeNull();

    const r = await renderScreen(<InicioScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText("2 registros hoy")).toBeOnTheScreen();
    const proxima = await screen.findByTestId("inicio-prox-sesion");
    const { data: esperada } = await serviceClient()
      .from("sesiones")
      .select("fecha_programada")
      .eq("vinculacion_id", segundo.id)
      .single();
    expect(proxima).toHaveTextContent(`${formatProxSesion(esperada!.fecha_programada)} · Presencial`, { exact: false });
    // A screen reader hears the cards' own lines.
    expect(lectura(proxima)).toBe(`◐ Próxima sesión ${formatProxSesion(esperada!.fecha_programada)} · Presencial ›`);
    expect(lectura(screen.getByTestId("inicio-registros-hoy"))).toBe("Registro del día 2 registros hoy ›");

    fireEvent.press(proxima);
    await waitFor(() => expect(r.getPathname()).toBe("/sesiones"));
  });

  it("the Mensajes card counts the therapist's unread messages of the active link only", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const pausado = await serviceClient()
      .from("vinculaciones")
      .insert({ terapeuta_id: therapist.id, paciente_id: patient.id, estado: "pausada", codigo_invitacion: null })
      .select("id")
      .single();
    if (pausado.error) throw pausado.error;
    const mensaje = (vinculacion_id: string, autor_id: string, leido_at: string | null = null) => ({ vinculacion_id, autor_id, contenido: "·", leido_at });
    const { error } = await serviceClient().from("mensajes").insert([
      mensaje(vinculacionId, therapist.id),
      mensaje(vinculacionId, therapist.id),
      mensaje(vinculacionId, therapist.id, new Date().toISOString()),
      mensaje(vinculacionId, patient.id),
      mensaje(pausado.data.id, therapist.id),
    ]);
    if (error) throw error;
    await renderScreen(<InicioScreen />, { user: patient, route: RUTA });
    expect(await screen.findByTestId("inicio-mensajes-aviso")).toHaveTextContent("2 sin leer");
    expect(lectura(screen.getByTestId("inicio-mensajes"))).toBe("✉ Mensajes Conversación con tu terapeuta 2 sin leer ›");
  });

  it("no unread message, no count on the Mensajes card", async () => {
    const { patient } = await linkedPatient();
    await renderScreen(<InicioScreen />, { user: patient, route: RUTA });
    await screen.findByTestId("inicio-mensajes");
    await sinPendientes();
    expect(screen.queryByTestId("inicio-mensajes-aviso")).toBeNull();
  });

  it("without an active link: no session card and no sessions query", async () => {
    const user = await newUser({ rol: "paciente", nombre: "Ana María López" });
    const from = jest.spyOn(supabase, "from");
    const tablas = () => from.mock.calls.map((c) => c[0] as string);
    await renderScreen(<InicioScreen />, { user, route: RUTA });
    await waitFor(() => expect(tablas()).toContain("registros_emocionales"));
    expect(await screen.findByText("Aún no hay registros hoy")).toBeOnTheScreen();
    expect(screen.getByTestId("inicio-saludo")).toHaveTextContent(/^Buen(os días|as tardes|as noches), Ana$/);
    // Every read answered, and any read one of them would have led to asked for.
    await sinPendientes();
    expect(tablas()).not.toContain("sesiones");
    expect(screen.queryByTestId("inicio-prox-sesion")).toBeNull();
  });

  it("counts the check-ins of the patient's own calendar day, not of the UTC date", async () => {
    // 19:00 on the device's clock: in Mexico City that is already tomorrow in UTC.
    const AHORA = new Date(2026, 2, 10, 19, 0).getTime();
    const RealDate = Date;
    const inicio = RealDate.now();
    class Reloj extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(AHORA + RealDate.now() - inicio);
        else super(...(args as [number]));
      }
      static now() {
        return AHORA + RealDate.now() - inicio;
      }
    }
    const user = await newUser({ rol: "paciente" });
    // Stamped as the backend does: UTC date and time of the moment.
    const sellos = [
      [2026, 2, 9, 23, 30],
      [2026, 2, 10, 9, 0],
      [2026, 2, 10, 12, 0],
      [2026, 2, 10, 18, 30],
      [2026, 2, 11, 0, 10],
    ].map(([a, m, d, h, min]) => {
      const iso = new RealDate(a, m, d, h, min).toISOString();
      return { paciente_id: user.id, fecha: iso.slice(0, 10), hora: iso.slice(11, 19), emocion_principal_key: "triste", intensidad: 2 };
    });
    expect((await serviceClient().from("registros_emocionales").insert(sellos)).error).toBeNull();

    global.Date = Reloj as DateConstructor;
    try {
      await renderScreen(<InicioScreen />, { user, route: RUTA });
      expect(await screen.findByText("3 registros hoy")).toBeOnTheScreen();
    } finally {
      global.Date = RealDate;
    }
  });

  it("draws the shortcuts once the next-session read has answered, so a late card never moves them", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    await sesiones(vinculacionId, [{ en: 24, estado: "programada" }]);
    const retenidas = retenerLecturas("sesiones");
    try {
      await renderScreen(<InicioScreen />, { user: patient, route: RUTA });
      await retenidas.pedidas(1);
      expect(screen.getByTestId("inicio-bienestar")).toBeOnTheScreen();
      expect(screen.queryByTestId("inicio-mensajes")).toBeNull();
      await retenidas.soltar(0);
      expect(await screen.findByTestId("inicio-mensajes")).toBeOnTheScreen();
      const orden = screen.getAllByTestId(/^inicio-(prox-sesion|mensajes|diario|tareas)$/).map((e) => e.props.testID);
      expect(orden).toEqual(["inicio-prox-sesion", "inicio-mensajes", "inicio-diario", "inicio-tareas"]);
    } finally {
      retenidas.restaurar();
    }
  });

  it.each([
    ["inicio-registros-hoy", "/registro/nuevo"],
    ["inicio-bienestar", "/registro/nuevo"],
    ["inicio-mensajes", "/mensajes"],
    ["inicio-diario", "/diario"],
    ["inicio-tareas", "/tareas"],
  ])("%s leads to %s", async (testID, destino) => {
    const user = await newUser({ rol: "paciente" });
    const r = await renderScreen(<InicioScreen />, { user, route: RUTA });
    fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() => expect(r.getPathname()).toBe(destino));
  });

  it.each(["registros_emocionales", "sesiones"])(
    "a failed read of %s shows the failure, never 'no check-ins today'; Reintentar then shows both",
    async (tabla) => {
      const { patient, vinculacionId } = await linkedPatient();
      await sesiones(vinculacionId, [{ en: 24, estado: "programada" }]);
      await serviceClient()
        .from("registros_emocionales")
        .insert({ paciente_id: patient.id, emocion_principal_key: "feliz", intensidad: 3 })
        .throwOnError();
      await falloYReintento(
        tabla,
        () => renderScreen(<InicioScreen />, { user: patient, route: RUTA }),
        () => expect(screen.queryByText("Aún no hay registros hoy")).toBeNull(),
      );
      expect(await screen.findByText("1 registro hoy")).toBeOnTheScreen();
      expect(await screen.findByTestId("inicio-prox-sesion")).toBeOnTheScreen();
      expect(screen.queryByText("No pudimos cargar esta información.")).toBeNull();
    },
  );
});

import { abrirUrl } from "@/platform/abrirUrl";
import RecursosScreen from "@/features/recursos/RecursosScreen";
import { fireEvent, renderScreen, screen, waitFor, within, lectura } from "@/testing";
import { retenerLecturas } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

const RUTA = "/(paciente)/recursos";
const VACIO = "Tu terapeuta puede compartirte aquí ejercicios y lecturas.";

type ContenidoFila = {
  titulo: string;
  tipo?: string;
  descripcion?: string | null;
  duracion_min?: number | null;
  url?: string | null;
  publicado?: boolean;
};

async function contenido(c: ContenidoFila): Promise<string> {
  const { data, error } = await serviceClient()
    .from("contenido_educativo")
    .insert({ tipo: "lectura", publicado: true, ...c, titulo: `${c.titulo} ${Math.random().toString(36).slice(2, 7)}` })
    .select("id, titulo")
    .single();
  if (error) throw error;
  return data.id;
}

async function asignar(vinculacionId: string, contenidoId: string, extra: Record<string, unknown> = {}) {
  const { data, error } = await serviceClient()
    .from("recursos_asignados")
    .insert({ vinculacion_id: vinculacionId, contenido_id: contenidoId, ...extra })
    .select("id")
    .single();
  if (error) throw error;
  return data.id as string;
}

async function titulo(id: string) {
  const { data } = await serviceClient().from("contenido_educativo").select("titulo").eq("id", id).single();
  return data!.titulo as string;
}

async function vistoAt(asignacionId: string) {
  const { data } = await serviceClient().from("recursos_asignados").select("visto_at").eq("id", asignacionId).single();
  return data!.visto_at as string | null;
}

const hace = (min: number) => new Date(Date.now() - min * 60_000).toISOString();

describe("RecursosScreen", () => {
  afterEach(() => jest.clearAllMocks());

  it("lists the assignments of every active link, newest first, with the dot, the note and the duration", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const s = serviceClient();
    const { data: otra } = await s
      .from("vinculaciones")
      .insert({ terapeuta_id: therapist.id, paciente_id: patient.id, estado: "activa" })
      .select("id")
      .single();
    const { data: pausada } = await s
      .from("vinculaciones")
      .insert({ terapeuta_id: therapist.id, paciente_id: patient.id, estado: "pausada" })
      .select("id")
      .single();
    const video = await contenido({ titulo: "Respirar", tipo: "video", descripcion: "Cuatro tiempos.", duracion_min: 8 });
    const guia = await contenido({ titulo: "Dormir", tipo: "guia", duracion_min: 0 });
    const viejo = await contenido({ titulo: "Pausada", tipo: "audio" });
    const nueva = await asignar(vinculacionId, video, { mensaje_terapeuta: "Para las mañanas.", creado_at: hace(5) });
    const vista = await asignar(otra!.id, guia, { visto_at: hace(60), creado_at: hace(90) });
    await asignar(pausada!.id, viejo, { creado_at: hace(1) });
    // Read before the screen mounts: nothing then answers while the list settles.
    const [tituloVideo, tituloViejo] = await Promise.all([titulo(video), titulo(viejo)]);

    await renderScreen(<RecursosScreen />, { user: patient, route: RUTA });
    expect(screen.getByText("Para tu bienestar")).toBeOnTheScreen();
    expect(screen.getByText("Herramientas y contenidos que pueden acompañarte.")).toBeOnTheScreen();
    const primera = await screen.findByTestId(`asignacion-${nueva}`);
    const segunda = screen.getByTestId(`asignacion-${vista}`);
    const tarjetas = screen.getAllByTestId(/^asignacion-[0-9a-f-]{36}$/).map((t) => t.props.testID);
    expect(tarjetas).toEqual([`asignacion-${nueva}`, `asignacion-${vista}`]);

    expect(within(primera).getByText("Video")).toBeOnTheScreen();
    expect(within(primera).getByText(tituloVideo)).toBeOnTheScreen();
    expect(within(primera).getByText("Cuatro tiempos.")).toBeOnTheScreen();
    expect(within(primera).getByText('"Para las mañanas."')).toBeOnTheScreen();
    expect(within(primera).getByText("8 min")).toBeOnTheScreen();
    expect(screen.getByTestId(`asignacion-nueva-${nueva}`)).toBeOnTheScreen();
    // The unseen dot is only drawn: a screen reader hears it with the card's text.
    expect(lectura(primera)).toContain(`${tituloVideo} sin ver`);
    expect(lectura(segunda)).not.toContain("sin ver");

    expect(screen.queryByTestId(`asignacion-nueva-${vista}`)).toBeNull();
    expect(within(segunda).queryByText(/min$/)).toBeNull();
    // The caption upper-cases the type with its accent.
    expect(within(segunda).getByText("Guía")).toBeOnTheScreen();
    expect(screen.queryByText(tituloViejo)).toBeNull();
  });

  it.each([
    ["no link at all", async () => ({ patient: await newUser({ rol: "paciente" }) })],
    [
      "only a paused link with assignments",
      async () => {
        const l = await linkedPatient();
        await asignar(l.vinculacionId, await contenido({ titulo: "Algo" }));
        await serviceClient().from("vinculaciones").update({ estado: "pausada" }).eq("id", l.vinculacionId);
        return l;
      },
    ],
  ])("with %s shows the empty state", async (_caso, preparar) => {
    const { patient } = await preparar();
    await renderScreen(<RecursosScreen />, { user: patient, route: RUTA });
    expect(await screen.findByText(VACIO)).toBeOnTheScreen();
  });

  it.each([
    ["unseen with a url", null, "https://ejemplo.mx/respirar", true, true],
    ["unseen without a url", null, null, true, false],
    ["already seen with a url", hace(60), "https://ejemplo.mx/dormir", false, true],
  ])("opening one %s", async (_caso, visto, url, marca, abre) => {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await asignar(vinculacionId, await contenido({ titulo: "Leer", url }), { visto_at: visto });
    await renderScreen(<RecursosScreen />, { user: patient, route: RUTA });
    const antes = Date.now();
    fireEvent.press(await screen.findByTestId(`asignacion-${id}`));
    // A first opening is recorded before anything opens, and the list then shows it seen.
    if (marca) await waitFor(() => expect(screen.queryByTestId(`asignacion-nueva-${id}`)).toBeNull());
    if (abre) await waitFor(() => expect(abrirUrl).toHaveBeenCalledWith(url));
    expect(abrirUrl).toHaveBeenCalledTimes(abre ? 1 : 0);
    const ahora = await vistoAt(id);
    if (marca) {
      expect(Date.parse(ahora!)).toBeGreaterThanOrEqual(antes - 1000);
    } else {
      expect(Date.parse(ahora!)).toBe(Date.parse(visto!));
    }
  });

  it("keeps the first opening's instant when opened again before the next load", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await asignar(vinculacionId, await contenido({ titulo: "Leer", url: "https://ejemplo.mx/a" }));
    await renderScreen(<RecursosScreen />, { user: patient, route: RUTA });
    const tarjeta = await screen.findByTestId(`asignacion-${id}`);
    // The list's next load is held, so the second press surely comes before it; the test's own
    // reads of the row (the same table) are let through one by one.
    const lecturas = retenerLecturas("recursos_asignados");
    try {
      const leerVisto = async (n: number) => {
        const visto = vistoAt(id);
        await lecturas.pedidas(n + 1);
        await lecturas.soltar(n);
        return visto;
      };
      fireEvent.press(tarjeta);
      await waitFor(() => expect(abrirUrl).toHaveBeenCalledTimes(1));
      const primera = await leerVisto(1);
      expect(primera).not.toBeNull();
      fireEvent.press(screen.getByTestId(`asignacion-${id}`));
      await waitFor(() => expect(abrirUrl).toHaveBeenCalledTimes(2));
      expect(screen.getByTestId(`asignacion-nueva-${id}`)).toBeOnTheScreen();
      expect(await leerVisto(3)).toBe(primera);
    } finally {
      lecturas.restaurar();
    }
  });

  it("shows an assignment whose content did not come back as unavailable", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const id = await asignar(vinculacionId, await contenido({ titulo: "Borrador", publicado: false }), {
      mensaje_terapeuta: "Aún así, léelo.",
    });
    await renderScreen(<RecursosScreen />, { user: patient, route: RUTA });
    const tarjeta = await screen.findByTestId(`asignacion-${id}`);
    expect(within(tarjeta).getByText("Contenido no disponible")).toBeOnTheScreen();
    expect(within(tarjeta).getByText('"Aún así, léelo."')).toBeOnTheScreen();
    fireEvent.press(tarjeta);
    await waitFor(async () => expect(await vistoAt(id)).not.toBeNull());
    expect(abrirUrl).not.toHaveBeenCalled();
  });
});

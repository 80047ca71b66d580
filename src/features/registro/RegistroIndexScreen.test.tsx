import { formatFecha } from "@/logic/formatFecha";
import RegistroIndexScreen from "@/features/registro/HistorialScreen";
import { renderScreen, screen, within } from "@/testing";
import { esperarCargas } from "@/testing/esperar";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const RUTA = "/(paciente)/registro";
const ARCHIVO = "(paciente)/registro/index";

const dos = (x: number) => String(x).padStart(2, "0");

/** A local calendar day `n` days ago, as YYYY-MM-DD. */
function diaLocal(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** The backend's UTC `fecha` and `hora` of a local moment `dias` days ago at hh:mm:ss. */
function sello(dias: number, hh: number, mm: number, ss = 0) {
  const d = new Date();
  d.setDate(d.getDate() - dias);
  d.setHours(hh, mm, ss, 0);
  const iso = d.toISOString();
  return { fecha: iso.slice(0, 10), hora: iso.slice(11, 19) };
}

type Fila = { fecha: string; hora: string; key: string; intensidad: number; privacidad: string; descripcion?: string };

async function conRegistros(filas: Fila[]) {
  const user = await newUser({ rol: "paciente" });
  const { error } = await serviceClient()
    .from("registros_emocionales")
    .insert(
      filas.map((f) => ({
        paciente_id: user.id,
        fecha: f.fecha,
        hora: f.hora,
        emocion_principal_key: f.key,
        intensidad: f.intensidad,
        privacidad: f.privacidad,
        descripcion: f.descripcion ?? null,
      })),
    );
  if (error) throw error;
  return user;
}

describe("RegistroIndexScreen", () => {
  it("groups check-ins by local day, newest first, with their labels, past 60 days too", async () => {
    const user = await conRegistros([
      { ...sello(0, 0, 15), key: "feliz", intensidad: 2, privacidad: "privado" },
      { ...sello(0, 22, 30, 45), key: "sin_energia", intensidad: 4, privacidad: "compartido" },
      { ...sello(1, 7, 0), key: "abrumado", intensidad: 5, privacidad: "marcado_sesion" },
      { ...sello(10, 12, 0), key: "triste", intensidad: 3, privacidad: "privado", descripcion: "Llovió todo el día" },
      { ...sello(75, 12, 0), key: "ansioso", intensidad: 1, privacidad: "privado", descripcion: "Hace mucho" },
    ]);
    await renderScreen(<RegistroIndexScreen />, { user, route: RUTA, file: ARCHIVO });
    await screen.findByText("Sin energía");

    // Letters, not \w: "sábado" and "miércoles" must match too, or the check depends on the weekday.
    const encabezados = screen.getAllByText(/^(Hoy|Ayer|\p{L}+, \d+ de \p{L}+( de \d+)?)$/u).map((n) => n.props.children);
    expect(encabezados).toEqual(["Hoy", "Ayer", formatFecha(diaLocal(10), new Date()), formatFecha(diaLocal(75), new Date())]);
    // each key shows the app's own word for it, never the stored adjective
    const emociones = screen.getAllByText(/^(Alegría|Sin energía|Agobio|Tristeza|Ansiedad)$/).map((n) => n.props.children);
    expect(emociones).toEqual(["Sin energía", "Alegría", "Agobio", "Tristeza", "Ansiedad"]);
    // the backend's UTC stamp shows on the local clock, hours and minutes only
    expect(screen.getByText("22:30 · 4/5")).toBeOnTheScreen();
    expect(screen.getByText("00:15 · 2/5")).toBeOnTheScreen();
    expect(screen.getByText("Compartido")).toBeOnTheScreen();
    expect(screen.getByText("Para sesión")).toBeOnTheScreen();
    expect(screen.getAllByText("Privado")).toHaveLength(3);
    expect(screen.getByText("Llovió todo el día").props.numberOfLines).toBe(3);
    // no longer cut at 60 days: an older check-in follows under its own date
    expect(screen.getByText("Hace mucho")).toBeOnTheScreen();
  });

  it("shows the empty card once a patient without check-ins has loaded", async () => {
    const user = await newUser({ rol: "paciente" });
    await renderScreen(<RegistroIndexScreen />, { user, route: RUTA, file: ARCHIVO });
    expect(await screen.findByText("Cuando registres tu primera emoción, aparecerá aquí.")).toBeOnTheScreen();
    expect(screen.queryByTestId("registro-cargando")).toBeNull();
  });

  it("keeps the first-load indicator while no one is signed in", async () => {
    await renderScreen(<RegistroIndexScreen />, { route: RUTA, file: ARCHIVO });
    await esperarCargas(100);
    expect(screen.getByTestId("registro-cargando")).toBeOnTheScreen();
    expect(within(screen.getByTestId("registro-lista")).queryByText(/Cuando registres/)).toBeNull();
  });
});

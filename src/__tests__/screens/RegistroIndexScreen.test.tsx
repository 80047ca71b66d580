import { formatFecha } from "@/logic/formatFecha";
import RegistroIndexScreen from "@/screens/(paciente)/registro/index";
import { renderScreen, screen, within } from "@/testing";
import { newUser, serviceClient } from "../../../local-backend/testing";

const RUTA = "/(paciente)/registro";

/** A local calendar day `n` days ago, as YYYY-MM-DD. */
function diaLocal(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() - n);
  const dos = (x: number) => String(x).padStart(2, "0");
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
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
  it("groups the last 60 days by day, newest first, with their labels", async () => {
    const user = await conRegistros([
      { fecha: diaLocal(0), hora: "09:15:00", key: "feliz", intensidad: 2, privacidad: "privado" },
      { fecha: diaLocal(0), hora: "18:30:45", key: "muy_cansado", intensidad: 4, privacidad: "compartido" },
      { fecha: diaLocal(1), hora: "07:00:00", key: "abrumado", intensidad: 5, privacidad: "marcado_sesion" },
      { fecha: diaLocal(10), hora: "12:00:00", key: "triste", intensidad: 3, privacidad: "privado", descripcion: "Llovió todo el día" },
      { fecha: diaLocal(75), hora: "12:00:00", key: "ansioso", intensidad: 1, privacidad: "privado", descripcion: "Hace mucho" },
    ]);
    await renderScreen(<RegistroIndexScreen />, { user, route: RUTA });
    await screen.findByText("Muy Cansado");

    const encabezados = screen.getAllByText(/^(Hoy|Ayer|\w+, \d+ de \w+)$/).map((n) => n.props.children);
    expect(encabezados).toEqual(["Hoy", "Ayer", formatFecha(diaLocal(10), new Date())]);
    const emociones = screen.getAllByText(/^(Feliz|Muy Cansado|Abrumado|Triste|Ansioso)$/).map((n) => n.props.children);
    expect(emociones).toEqual(["Muy Cansado", "Feliz", "Abrumado", "Triste"]);
    expect(screen.getByText("18:30 · 4/5")).toBeOnTheScreen();
    expect(screen.getByText("Compartido")).toBeOnTheScreen();
    expect(screen.getByText("Para sesión")).toBeOnTheScreen();
    expect(screen.getAllByText("Privado")).toHaveLength(2);
    expect(screen.getByText("Llovió todo el día").props.numberOfLines).toBe(3);
    expect(screen.queryByText("Hace mucho")).toBeNull();
  });

  it("shows the empty card once a patient without check-ins has loaded", async () => {
    const user = await newUser({ rol: "paciente" });
    await renderScreen(<RegistroIndexScreen />, { user, route: RUTA });
    expect(await screen.findByText("Cuando registres tu primera emoción, aparecerá aquí.")).toBeOnTheScreen();
    expect(screen.queryByTestId("registro-cargando")).toBeNull();
  });

  it("keeps the first-load indicator while no one is signed in", async () => {
    await renderScreen(<RegistroIndexScreen />, { route: RUTA });
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByTestId("registro-cargando")).toBeOnTheScreen();
    expect(within(screen.getByTestId("registro-lista")).queryByText(/Cuando registres/)).toBeNull();
  });
});

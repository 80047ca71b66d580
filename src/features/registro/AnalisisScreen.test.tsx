import AnalisisScreen from "@/features/registro/AnalisisScreen";
import { renderScreen, screen, waitFor } from "@/testing";
import { esperarCargas } from "@/testing/esperar";
import { fechaUTC, diasAtras } from "@/features/registro/ventanaDias";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const RUTA = "/(paciente)/analisis";

type Fila = { dias: number; key: string; intensidad: number; situacion?: string; conducta?: string };

async function conRegistros(filas: Fila[]) {
  const user = await newUser({ rol: "paciente" });
  if (filas.length === 0) return user;
  const { error } = await serviceClient()
    .from("registros_emocionales")
    .insert(
      filas.map((f) => ({
        paciente_id: user.id,
        fecha: fechaUTC(diasAtras(new Date(), f.dias)),
        emocion_principal_key: f.key,
        intensidad: f.intensidad,
        privacidad: "privado" as const,
        situacion_detonante: f.situacion ?? null,
        conducta: f.conducta ?? null,
      })),
    );
  if (error) throw error;
  return user;
}

describe("AnalisisScreen", () => {
  it("empty states without check-ins in 14 days", async () => {
    const user = await conRegistros([{ dias: 30, key: "feliz", intensidad: 5 }]);
    await renderScreen(<AnalisisScreen />, { user, route: RUTA });
    expect(await screen.findByText("Cuando registres más emociones, aquí verás la curva.")).toBeOnTheScreen();
    expect(screen.getByTestId("analisis-conteo")).toHaveTextContent("0");
    expect(screen.getByTestId("analisis-promedio")).toHaveTextContent("—/5");
    expect(screen.getByText("Sin datos suficientes.")).toBeOnTheScreen();
    expect(screen.queryByTestId("intensidad-chart")).toBeNull();
    await esperarCargas(100);
    expect(screen.queryByTestId("patrones-bienestar")).toBeNull();
  });

  it("while no one is signed in: zero, no mean, loading and no patterns", async () => {
    await renderScreen(<AnalisisScreen />, { route: RUTA });
    expect(screen.getByText("Cargando…")).toBeOnTheScreen();
    expect(screen.getByTestId("analisis-promedio")).toHaveTextContent("—/5");
    expect(screen.getByText("Sin datos suficientes.")).toBeOnTheScreen();
    expect(screen.queryByTestId("patrones-bienestar")).toBeNull();
  });

  it("count, mean, curve, most frequent emotions and the patterns of 60 days", async () => {
    const user = await conRegistros([
      { dias: 0, key: "ansioso", intensidad: 2, situacion: "trabajo", conducta: "caminar" },
      { dias: 0, key: "ansioso", intensidad: 2, situacion: " trabajo " },
      { dias: 3, key: "feliz", intensidad: 2, situacion: "familia", conducta: "caminar" },
      { dias: 5, key: "sereno", intensidad: 3, situacion: "familia" },
      { dias: 40, key: "triste", intensidad: 5, situacion: "trabajo" },
    ]);
    await renderScreen(<AnalisisScreen />, { user, route: RUTA });
    expect(await screen.findByTestId("intensidad-chart")).toBeOnTheScreen();
    expect(screen.getByTestId("analisis-conteo")).toHaveTextContent("4");
    expect(screen.getByTestId("analisis-promedio")).toHaveTextContent("2.3/5");
    expect(screen.getByTestId("frecuencia-ansioso")).toHaveTextContent("Ansiedad2", { exact: false });
    // a finer emotion counts under its family
    expect(screen.getByTestId("frecuencia-tranquilo")).toHaveTextContent("Calma1", { exact: false });

    await waitFor(() => expect(screen.getByTestId("patrones-bienestar")).toBeOnTheScreen());
    expect(screen.getByText("Situaciones que registraste")).toBeOnTheScreen();
    expect(screen.getByText("trabajo")).toBeOnTheScreen();
    expect(screen.getByText("0 bienestar · 3 malestar")).toBeOnTheScreen();
    // "sereno" counts under its family, tranquilo: wellbeing
    expect(screen.getByText("familia")).toBeOnTheScreen();
    expect(screen.getByText("2 bienestar · 0 malestar")).toBeOnTheScreen();
    expect(screen.getByText("Cosas que hiciste")).toBeOnTheScreen();
    expect(screen.getByText("Así han estado tus emociones en los últimos 14 días")).toBeOnTheScreen();
    expect(screen.getByText("1 bienestar · 1 malestar")).toBeOnTheScreen();
  });
});

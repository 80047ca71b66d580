/*
 * The journal screen with its 100 latest entries against the same screen with one, measured in
 * one run: from mounting until the loaded rows are on screen. Prints ratios; asserts nothing
 * about time.
 */
import { render, screen } from "@testing-library/react-native";
import DiarioIndexScreen from "@/features/diario/DiarioScreen";
import type { EntradaLista } from "@/features/diario/datos";
import { diasAtras, fechaUTC } from "@/features/registro/ventanaDias";
import { tablas } from "../ui/clienteFalso";
import { asentar, conProveedores, informar, lineaRatio, medianasAsync, ms } from "../ui/medir";

jest.mock("@/backend/client", () => require("../ui/clienteFalso"));
jest.mock("@/session/useAuth", () => require("../ui/clienteFalso").authFalso());
jest.mock("expo-router", () => require("../ui/clienteFalso").routerFalso());

const AHORA = new Date();
const PRIVACIDAD = ["privado", "compartido", "marcado_sesion"];
const LARGO =
  "Hoy me costó levantarme, pero salí a caminar y hablé con mi hermana. Noté que la ansiedad bajó " +
  "cuando dejé el teléfono un rato. Quiero hablarlo en la próxima sesión.";

function entradas(n: number): EntradaLista[] {
  return Array.from({ length: n }, (_, i) => {
    const dia = diasAtras(AHORA, Math.floor(i / 2));
    return {
      id: `entrada-${i}`,
      fecha: fechaUTC(dia),
      titulo: i % 3 ? `Entrada ${i}` : null,
      contenido: i % 2 ? LARGO : "Un día tranquilo.",
      privacidad: PRIVACIDAD[i % 3],
      tags: [],
      creado_at: new Date(dia.getTime() - (i % 2) * 3600_000).toISOString(),
    };
  });
}

/** Cards on screen after the first paint, by the number of rows loaded. */
const montadas = new Map<number, number>();

/** Mounts the screen, waits for its rows, unmounts; returns the time until the rows showed. */
async function pintar(filas: EntradaLista[]): Promise<number> {
  tablas.diario_entradas = filas;
  const t0 = ms();
  const r = render(conProveedores(<DiarioIndexScreen />));
  await asentar();
  const t = ms() - t0;
  screen.getByTestId(`entrada-${filas[0].id}`);
  montadas.set(filas.length, screen.queryAllByTestId(/^entrada-/).length);
  r.unmount();
  return t;
}

it("journal: 100 entries against one", async () => {
  const muchas = entradas(100);
  const una = entradas(1);
  // 400 is beyond what the screen loads: the cost should follow the cards on screen, not the rows.
  const cuatrocientas = entradas(400);
  const [tN, t1, t400] = await medianasAsync([() => pintar(muchas), () => pintar(una), () => pintar(cuatrocientas)], 21);
  const enPantalla = (n: number) => `(${montadas.get(n)} of ${n} cards mounted at first paint)`;
  informar("journal", [
    lineaRatio("journal render", muchas.length, tN, t1, enPantalla(muchas.length)),
    lineaRatio("journal render", cuatrocientas.length, t400, t1, enPantalla(cuatrocientas.length)),
  ]);
});

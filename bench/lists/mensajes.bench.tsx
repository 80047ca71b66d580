/*
 * The message thread with 500 messages against the same screen with one, measured in one run:
 * from mounting until the thread is on screen, and from pressing send until the sent message
 * is in the thread. Prints ratios; asserts nothing about time.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { FlatList } from "react-native";
import MensajesScreen from "@/features/mensajes/MensajesScreen";
import { PACIENTE, tablas } from "../ui/clienteFalso";
import { asentar, conProveedores, informar, lineaRatio, medianasAsync, ms } from "../ui/medir";

jest.mock("@/backend/client", () => require("../ui/clienteFalso"));
jest.mock("@/session/useAuth", () => require("../ui/clienteFalso").authFalso());
jest.mock("expo-router", () => require("../ui/clienteFalso").routerFalso());

const TERAPEUTA = "00000000-0000-4000-8000-000000000002";
const TEXTOS = [
  "¿Cómo te fue con el ejercicio de respiración esta semana?",
  "Bien, lo hice casi todos los días. El martes me costó más porque tuve una discusión en el trabajo y no logré calmarme.",
  "Gracias por contarlo. Lo vemos el jueves.",
];

function hilo(n: number) {
  const inicio = Date.now() - n * 3600_000;
  return Array.from({ length: n }, (_, i) => ({
    id: `m-${i}`,
    contenido: TEXTOS[i % TEXTOS.length],
    autor_id: i % 2 ? PACIENTE : TERAPEUTA,
    creado_at: new Date(inicio + i * 3600_000).toISOString(),
    leido_at: new Date(inicio + i * 3600_000 + 60_000).toISOString(),
  }));
}

function cargarHilo(n: number) {
  tablas.vinculaciones = [{ id: "v-1", terapeuta: { nombre: "Dra. Elena Ruiz" }, sos_habilitado: true }];
  tablas.mensajes = hilo(n);
}

const montar = () => render(conProveedores(<MensajesScreen />));

const enHilo = () => screen.UNSAFE_getByType(FlatList).props.data.length as number;

async function pintar(n: number): Promise<number> {
  cargarHilo(n);
  const t0 = ms();
  const r = montar();
  await asentar();
  const t = ms() - t0;
  if (enHilo() !== n) throw new Error(`thread shows ${enHilo()} of ${n}`);
  r.unmount();
  return t;
}

/** Mounts a thread of `n` messages, sends one, unmounts; returns the time from the press until it is in the thread. */
async function enviar(n: number): Promise<number> {
  cargarHilo(n);
  const r = montar();
  await asentar();
  fireEvent.changeText(screen.getByTestId("mensaje-borrador"), "Gracias, nos vemos el jueves.");
  const t0 = ms();
  await asentar(() => fireEvent.press(screen.getByTestId("mensaje-enviar")));
  const t = ms() - t0;
  if (enHilo() !== n + 1) throw new Error("the sent message did not reach the thread");
  r.unmount();
  return t;
}

it("messages: a long thread against a short one", async () => {
  const N = 500;
  const [tN, t1, t2000] = await medianasAsync([() => pintar(N), () => pintar(1), () => pintar(2000)], 21);
  const [eN, e1, e2000] = await medianasAsync([() => enviar(N), () => enviar(1), () => enviar(2000)], 51);
  informar("messages", [
    lineaRatio("thread render", N, tN, t1),
    lineaRatio("thread render", 2000, t2000, t1),
    lineaRatio("send into thread", N, eN, e1),
    lineaRatio("send into thread", 2000, e2000, e1),
  ]);
});

import { QueryClientProvider, onlineManager, useQuery } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { TiempoAgotado, type Fallo } from "@/logic/fallo";
import { SIN_CONEXION } from "@/logic/mensajeFallo";
import { crearClienteDatos } from "./cliente";
import { EscrituraRechazada } from "./resultado";
import { useEscritura, type OpcionesEscritura } from "./useEscritura";

const clientes: ReturnType<typeof crearClienteDatos>[] = [];
const nuevoCliente = () => {
  const c = crearClienteDatos();
  clientes.push(c);
  return c;
};

function montar(opciones: OpcionesEscritura<void, void>) {
  const cliente = nuevoCliente();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cliente}>{children}</QueryClientProvider>;
  return { cliente, ...renderHook(() => useEscritura(opciones), { wrapper }) };
}

afterEach(() => {
  onlineManager.setOnline(true);
  // Their caches' clean-up timers would keep the worker alive for minutes.
  clientes.splice(0).forEach((c) => c.clear());
});

describe("useEscritura", () => {
  it.each([
    ["a write that landed on a screen that leaves", true, null, true, null],
    ["a write that landed on a screen that stays", false, null, false, null],
    ["a failed write on a screen that would leave", true, new TypeError("Failed to fetch"), false, SIN_CONEXION],
    ["a write row security refused (no row touched)", false, new EscrituraRechazada(), false, "No pudimos guardar."],
    ["a refusal worded for the person", false, { code: "P0001", message: "Demasiados intentos." }, false, "Demasiados intentos."],
  ])("%s", async (_caso, sale, fallo, sigueOcupado, error) => {
    let llamadas = 0;
    const { result } = montar({
      accion: async () => {
        llamadas += 1;
        if (fallo) throw fallo;
      },
      porDefecto: "No pudimos guardar.",
      sale,
    });
    let primera = false;
    await act(async () => {
      primera = await result.current.enviar();
    });
    expect(primera).toBe(fallo === null);
    expect(result.current.enviando).toBe(sigueOcupado);
    expect(result.current.error).toBe(error);
    // While the screen leaves, a second tap sends nothing.
    let segunda = true;
    await act(async () => {
      segunda = await result.current.enviar();
    });
    expect(llamadas).toBe(sigueOcupado ? 1 : 2);
    expect(segunda).toBe(sigueOcupado ? false : fallo === null);
  });

  it("a double tap sends once: the second call, made before the first resolves, is dropped", async () => {
    let soltar!: () => void;
    let llamadas = 0;
    const { result } = montar({
      accion: () => {
        llamadas += 1;
        return new Promise<void>((r) => (soltar = r));
      },
      porDefecto: "x",
    });
    let primera!: Promise<boolean>;
    let segunda!: boolean;
    await act(async () => {
      primera = result.current.enviar();
      segunda = await result.current.enviar();
    });
    expect(segunda).toBe(false);
    await act(async () => {
      soltar();
      await primera;
    });
    expect(llamadas).toBe(1);
  });

  it("offline, a write is sent at once and fails at once instead of waiting to be sent later", async () => {
    onlineManager.setOnline(false);
    const accion = jest.fn(async () => {
      throw new TypeError("Network request failed");
    });
    const { result } = montar({ accion, porDefecto: "x" });
    let hecho = true;
    await act(async () => {
      hecho = await result.current.enviar();
    });
    expect(accion).toHaveBeenCalledTimes(1);
    expect(hecho).toBe(false);
    expect(result.current.error).toBe(SIN_CONEXION);
  });

  it.each([
    ["no connection", new TypeError("Failed to fetch"), "sinConexion"],
    ["no answer in time", new TiempoAgotado(), "tiempoAgotado"],
    ["a row that exists already", { code: "23505", message: "duplicate key" }, "conflicto"],
  ])("hands the screen's text the failure by its type: %s", async (_caso, causa, tipo) => {
    const mensaje = jest.fn((fallo: Fallo) => `tipo ${fallo.tipo}`);
    const { result } = montar({
      accion: async () => {
        throw causa;
      },
      porDefecto: "x",
      mensaje,
    });
    await act(async () => {
      await result.current.enviar();
    });
    expect(mensaje).toHaveBeenCalledWith(expect.objectContaining({ tipo, causa }), "x");
    expect(result.current.error).toBe(`tipo ${tipo}`);
  });

  it("reads the keys it invalidates again once the write landed, and only then is no longer busy", async () => {
    let version = 0;
    const cliente = nuevoCliente();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cliente}>{children}</QueryClientProvider>;
    const { result } = renderHook(
      () => ({
        lista: useQuery({ queryKey: ["lista", "u"], queryFn: async () => version }),
        escritura: useEscritura({ accion: async () => void (version += 1), porDefecto: "x", invalida: [["lista"]] }),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.lista.data).toBe(0));
    await act(async () => {
      await result.current.escritura.enviar();
    });
    expect(result.current.lista.data).toBe(1);
    expect(result.current.escritura.enviando).toBe(false);
  });
});

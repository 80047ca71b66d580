import AsyncStorage from "@react-native-async-storage/async-storage";
import { onlineManager } from "@tanstack/react-query";
import { serviceClient } from "local-backend/testing";
import { supabase } from "@/backend/client";
import {
  contarSinEnviar,
  conservarSoloColaDe,
  descartar,
  enviarCola,
  escribir,
  leerCola,
  olvidarMemoriaCola,
  reescribir,
  registrarEnvio,
  reintentar,
  vaciarColas,
} from "@/datos/cola";
import { ENVIO_REGISTRO, guardarRegistro, type RegistroEnCola } from "@/features/registro/datos";
import { newUser } from "@/testing/backend";
import { cortarEscrituras } from "@/testing/cortarRed";
import { signInApp } from "@/testing";
import { almacenCifrado } from "@/platform/almacenCifrado";
import { nuevoId } from "@/platform/idDispositivo";
import { borradorDeItem, guardarBorrador, leerBorrador } from "./borradores";

const admin = serviceClient();

const registro = (pacienteId: string, descripcion: string): RegistroEnCola => ({
  pacienteId,
  emocion: "tranquilo",
  intensidad: 3,
  descripcion,
  necesidad: null,
  privacidad: "privado",
});

async function filasDe(pacienteId: string) {
  const { data, error } = await admin
    .from("registros_emocionales")
    .select("id, descripcion, fecha, hora, escrito_at, creado_at")
    .eq("paciente_id", pacienteId)
    .order("creado_at");
  expect(error).toBeNull();
  return data!;
}

/** A restart: the queue is read again from the device's encrypted store. */
const reiniciar = () => olvidarMemoriaCola();

afterEach(() => onlineManager.setOnline(true));

describe("the queue of writes made offline", () => {
  let paciente: Awaited<ReturnType<typeof newUser>>;
  beforeEach(async () => {
    paciente = await newUser({ rol: "paciente" });
    await signInApp(paciente);
  });
  afterEach(() => vaciarColas());

  it("keeps what was written offline across a restart, then sends it once in the order written", async () => {
    onlineManager.setOnline(false);
    expect(await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "primero"))).toBe("pendiente");
    expect(await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "segundo"))).toBe("pendiente");
    reiniciar();
    expect(await contarSinEnviar(paciente.id)).toBe(2);

    onlineManager.setOnline(true);
    await enviarCola(paciente.id);
    const filas = await filasDe(paciente.id);
    expect(filas.map((f) => f.descripcion)).toEqual(["primero", "segundo"]);
    expect(await contarSinEnviar(paciente.id)).toBe(0);

    // A forced replay of the same items (an answer lost after they landed) adds nothing.
    const [a, b] = filas;
    await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "primero"), a.id);
    await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "segundo"), b.id);
    expect(await filasDe(paciente.id)).toHaveLength(2);
  });

  it("is stored encrypted: no text of the check-in lies in the device's storage", async () => {
    onlineManager.setOnline(false);
    await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "me siento solo hoy"));
    const claves = await AsyncStorage.getAllKeys();
    const valores = (await AsyncStorage.multiGet(claves)).map(([, v]) => v ?? "").join("\n");
    expect(valores).not.toContain("solo hoy");
    expect(valores).not.toContain(paciente.id);
  });

  it.each([
    ["no connection", () => cortarEscrituras("registros_emocionales")],
    [
      "a timeout while the phone believes it is online",
      () => {
        const original = globalThis.fetch;
        const espia = jest.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
          String(input).includes("/rest/v1/registros_emocionales") && init?.method === "POST"
            ? Promise.reject(new TypeError("Network request timed out"))
            : original(input, init),
        );
        return () => espia.mockRestore();
      },
    ],
  ])("queues a write that fails for %s, and sends it when the network is back", async (_caso, cortar) => {
    const restaurar = cortar();
    try {
      expect(await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "en el camión"))).toBe("pendiente");
    } finally {
      restaurar();
    }
    expect(await filasDe(paciente.id)).toHaveLength(0);
    await enviarCola(paciente.id);
    expect((await filasDe(paciente.id)).map((f) => f.descripcion)).toEqual(["en el camión"]);
  });

  it("waits behind the first write that meets no connection, so the order holds", async () => {
    onlineManager.setOnline(false);
    await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "uno"));
    onlineManager.setOnline(true);
    const restaurar = cortarEscrituras("registros_emocionales");
    try {
      expect(await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "dos"))).toBe("pendiente");
    } finally {
      restaurar();
    }
    await enviarCola(paciente.id);
    expect((await filasDe(paciente.id)).map((f) => f.descripcion)).toEqual(["uno", "dos"]);
  });

  it("keeps a queued write the backend refuses, marked, until it is retried or discarded", async () => {
    onlineManager.setOnline(false);
    const malo = { ...registro(paciente.id, "fuera de rango"), intensidad: 9 };
    await escribir(paciente.id, ENVIO_REGISTRO, malo);
    await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "bueno"));
    onlineManager.setOnline(true);
    await enviarCola(paciente.id);

    // The refusal does not hold back what was written after it.
    expect((await filasDe(paciente.id)).map((f) => f.descripcion)).toEqual(["bueno"]);
    const [rechazado] = await leerCola(paciente.id);
    expect(rechazado).toMatchObject({ estado: "rechazado", datos: { descripcion: "fuera de rango" } });

    // Edited and retried, it lands, and what was begun on it in its form goes with it.
    await guardarBorrador(paciente.id, borradorDeItem(rechazado.id), { descripcion: "a medias" });
    await reintentar(paciente.id, rechazado.id, { ...malo, intensidad: 4 });
    expect((await filasDe(paciente.id)).map((f) => f.descripcion)).toEqual(["bueno", "fuera de rango"]);
    expect(await contarSinEnviar(paciente.id)).toBe(0);
    expect(await leerBorrador(paciente.id, borradorDeItem(rechazado.id))).toBeNull();

    onlineManager.setOnline(false);
    await escribir(paciente.id, ENVIO_REGISTRO, malo);
    onlineManager.setOnline(true);
    await enviarCola(paciente.id);
    const [otro] = await leerCola(paciente.id);
    await guardarBorrador(paciente.id, borradorDeItem(otro.id), { descripcion: "a medias" });
    await descartar(paciente.id, otro.id);
    expect(await contarSinEnviar(paciente.id)).toBe(0);
    expect(await leerBorrador(paciente.id, borradorDeItem(otro.id))).toBeNull();
  });

  it("replaces an edited refused item under its own id, and keeps it when the edit is refused too", async () => {
    onlineManager.setOnline(false);
    await escribir(paciente.id, ENVIO_REGISTRO, { ...registro(paciente.id, "primera"), intensidad: 9 });
    onlineManager.setOnline(true);
    await enviarCola(paciente.id);
    const [rechazado] = await leerCola(paciente.id);

    // Still out of range: thrown, and kept with what was just written, so leaving the form loses nothing.
    await expect(reescribir(paciente.id, rechazado.id, ENVIO_REGISTRO, { ...registro(paciente.id, "segunda"), intensidad: 0 })).rejects.toBeTruthy();
    expect(await leerCola(paciente.id)).toEqual([
      expect.objectContaining({ id: rechazado.id, estado: "rechazado", datos: expect.objectContaining({ descripcion: "segunda" }) }),
    ]);

    expect(await reescribir(paciente.id, rechazado.id, ENVIO_REGISTRO, registro(paciente.id, "tercera"))).toBe("guardado");
    expect((await filasDe(paciente.id)).map((f) => [f.id, f.descripcion])).toEqual([[rechazado.id, "tercera"]]);
    expect(await contarSinEnviar(paciente.id)).toBe(0);
  });

  it("writes an edit anew when its item left the device meanwhile", async () => {
    expect(await reescribir(paciente.id, nuevoId(), ENVIO_REGISTRO, registro(paciente.id, "sola"))).toBe("guardado");
    expect((await filasDe(paciente.id)).map((f) => f.descripcion)).toEqual(["sola"]);
  });

  it("throws a refusal of a write made online, leaving nothing queued", async () => {
    await expect(escribir(paciente.id, ENVIO_REGISTRO, { ...registro(paciente.id, "x"), intensidad: 0 })).rejects.toBeTruthy();
    expect(await contarSinEnviar(paciente.id)).toBe(0);
  });

  it("reports an id that already names someone else's row as refused, never as saved", async () => {
    const otra = await newUser({ rol: "paciente" });
    const id = nuevoId();
    const { error } = await admin
      .from("registros_emocionales")
      .insert({ id, paciente_id: otra.id, emocion_principal_key: "tranquilo", intensidad: 2 });
    expect(error).toBeNull();
    await expect(escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "mío"), id)).rejects.toMatchObject({
      code: "ULVIA_SIN_FILAS",
    });
    expect(await filasDe(paciente.id)).toHaveLength(0);
  });

  it("replays an item an older version queued, brought to the new shape", async () => {
    const enviados: unknown[] = [];
    registrarEnvio<{ texto: string; tono: string }>("prueba-versiones", {
      version: 2,
      actualizar: (v, datos) => ({ ...(datos as { texto: string }), tono: v === 1 ? "neutro" : "?" }),
      enviar: async (d) => void enviados.push(d),
      invalida: () => [],
    });
    // What version 1 of the app left in the store: no tone yet.
    await almacenCifrado("cola").escribir(paciente.id, [
      { v: 1, id: nuevoId(), tipo: "prueba-versiones", datos: { texto: "hola" }, escrito_at: new Date().toISOString(), estado: "pendiente" },
    ]);
    reiniciar();

    onlineManager.setOnline(true);
    await enviarCola(paciente.id);
    expect(enviados).toEqual([{ texto: "hola", tono: "neutro" }]);
  });

  it("keeps only the signed-in user's queue when another person signs in", async () => {
    onlineManager.setOnline(false);
    await escribir(paciente.id, ENVIO_REGISTRO, registro(paciente.id, "mío"));
    const otro = await newUser({ rol: "paciente" });
    await escribir(otro.id, ENVIO_REGISTRO, registro(otro.id, "suyo"));
    await conservarSoloColaDe(otro.id);
    reiniciar();
    expect(await contarSinEnviar(paciente.id)).toBe(0);
    expect(await contarSinEnviar(otro.id)).toBe(1);
  });
});

describe("the moment a check-in was written", () => {
  it.each([
    ["two days ago", -2 * 86400_000, true],
    ["29 days ago", -29 * 86400_000, true],
    ["31 days ago", -31 * 86400_000, false],
    ["4 minutes ahead", 4 * 60_000, true],
    ["an hour ahead", 3600_000, false],
  ])("takes the day and time from the device's clock only when credible: written %s", async (_caso, desfase, delDispositivo) => {
    const paciente = await newUser({ rol: "paciente" });
    await signInApp(paciente);
    const escrito = new Date(Date.now() + desfase);
    await guardarRegistro(nuevoId(), registro(paciente.id, "fecha"), escrito.toISOString(), supabase);
    const [fila] = await filasDe(paciente.id);
    const stamp = delDispositivo ? escrito : new Date(fila.creado_at);
    expect(fila.fecha).toBe(stamp.toISOString().slice(0, 10));
    expect(fila.hora).toBe(stamp.toISOString().slice(11, 19));
    expect(Math.abs(new Date(fila.escrito_at).getTime() - stamp.getTime())).toBeLessThan(1000);
  });
});

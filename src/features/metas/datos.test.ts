import AsyncStorage from "@react-native-async-storage/async-storage";
import { onlineManager } from "@tanstack/react-query";
import { serviceClient } from "local-backend/testing";
import { contarSinEnviar, descartar, enviarCola, escribir, leerCola, vaciarColas } from "@/datos/cola";
import { ENVIO_MARCA_META, ENVIO_META } from "@/features/metas/datos";
import { programarRecordatorioDeMeta } from "@/notifications";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import { nuevoId } from "@/platform/idDispositivo";
import { signInApp } from "@/testing";
import { newUser } from "@/testing/backend";
import { rechazarEscrituras } from "@/testing/cortarRed";

jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };

beforeEach(async () => {
  dispositivo.reiniciar();
  await AsyncStorage.clear();
});
afterEach(async () => {
  onlineManager.setOnline(true);
  await vaciarColas();
});

describe("a queued goal discarded unsent", () => {
  it("cancels its own reminder and drops its tick, leaving the other goals' reminders", async () => {
    const paciente = await newUser({ rol: "paciente" });
    await signInApp(paciente);
    const manana = new Date(Date.now() + 24 * 3600_000);
    const [descartada, otra] = [nuevoId(), nuevoId()];
    onlineManager.setOnline(false);
    for (const [id, titulo] of [
      [descartada, "Dormir temprano"],
      [otra, "Caminar"],
    ]) {
      await escribir(paciente.id, ENVIO_META, { pacienteId: paciente.id, titulo, recordarAt: manana.toISOString() }, id);
      await programarRecordatorioDeMeta(id, titulo, manana);
    }
    await escribir(paciente.id, ENVIO_MARCA_META, { metaId: descartada, completado: true, at: new Date().toISOString() });
    expect(dispositivo.estado.programadas.map((p) => p.body)).toEqual(["Dormir temprano", "Caminar"]);

    // Refused when the connection returns: kept, marked, until the person decides.
    onlineManager.setOnline(true);
    const restaurar = rechazarEscrituras("recordatorios_personales");
    try {
      await enviarCola(paciente.id);
    } finally {
      restaurar();
    }
    expect((await leerCola(paciente.id)).map((i) => i.estado)).toEqual(["rechazado", "rechazado", "rechazado"]);

    await descartar(paciente.id, descartada);
    expect(dispositivo.estado.programadas.map((p) => p.body)).toEqual(["Caminar"]);
    expect((await leerCola(paciente.id)).map((i) => i.id)).toEqual([otra]);

    const { data } = await serviceClient().from("recordatorios_personales").select("id").eq("paciente_id", paciente.id);
    expect(data).toEqual([]);
    await descartar(paciente.id, otra);
    expect(await contarSinEnviar(paciente.id)).toBe(0);
    expect(dispositivo.estado.programadas).toEqual([]);
  });
});

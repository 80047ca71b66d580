import { randomUUID } from "node:crypto";
import { sharedBackend } from "local-backend/testing";
import { linkedPatient } from "../src/testing/backend";
import { clientAs, SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();
type Push = { to: string; body?: string; data?: { ruta?: string; etiqueta?: string } };

const enSumidero = async (token: string): Promise<Push[]> =>
  ((await (await fetch(`${sharedBackend().url}/push/v1/messages`)).json()) as Push[]).filter((m) => m.to === token);

async function hasta<T>(leer: () => Promise<T>, listo: (v: T) => boolean, ms = 30_000): Promise<T> {
  const fin = Date.now() + ms;
  for (;;) {
    const v = await leer();
    if (listo(v) || Date.now() > fin) return v;
    await new Promise((r) => setTimeout(r, 250));
  }
}

describe("push notices on the local backend", () => {
  it("a therapist's message reaches the demo patient's device with the generic text, until the switch is off", async () => {
    const paciente = await clientAs(SEED.paciente.email, SEED.paciente.password);
    const terapeuta = await clientAs(SEED.terapeuta.email, SEED.terapeuta.password);
    const token = `ExponentPushToken[e2e-${randomUUID()}]`;
    const { data: etiqueta, error } = await paciente.rpc("registrar_dispositivo", { token, plataforma: "android" });
    expect(error).toBeNull();
    const pacienteId = (await paciente.auth.getUser()).data.user!.id;
    const terapeutaId = (await terapeuta.auth.getUser()).data.user!.id;
    const { data: vinculo } = await terapeuta.from("vinculaciones").select("id").eq("paciente_id", pacienteId).eq("estado", "activa").single();
    const escribir = async (contenido: string) =>
      expect((await terapeuta.from("mensajes").insert({ vinculacion_id: vinculo!.id, autor_id: terapeutaId, contenido })).error).toBeNull();

    try {
      await escribir(`Algo privado ${randomUUID()}`);
      const llegaron = await hasta(() => enSumidero(token), (l) => l.length > 0);
      expect(llegaron).toEqual([expect.objectContaining({ body: "Tienes un mensaje nuevo de tu terapeuta.", data: { ruta: "/(paciente)/mensajes", etiqueta } })]);
      expect(JSON.stringify(llegaron)).not.toContain("Algo privado");

      // The patient turns messages off in Preferencias.
      const page = await app.openApp();
      await signIn(page, SEED.paciente.email, SEED.paciente.password);
      await page.getByTestId("tab-cuenta").click();
      // The link card arrives after the menu and pushes it down: a tap before that lands elsewhere.
      await page.getByTestId("aviso-crisis-switch").waitFor();
      await page.getByTestId("cuenta-preferencias").click();
      await page.getByTestId("avisos-solo-telefono").waitFor();
      const interruptor = page.getByTestId("aviso-mensajes");
      await interruptor.waitFor();
      await interruptor.click();
      await hasta(
        async () => (await paciente.from("preferencias_avisos").select("mensajes").maybeSingle()).data?.mensajes,
        (v) => v === false,
      );
      await shot(page, "avisos-preferencias-web");

      // The next message sends nothing. Another patient's notice written after it arrives: the
      // worker handles the outbox in order, so it has dealt with the demo patient's by then.
      await escribir("otro");
      const otro = await linkedPatient();
      const testigo = `ExponentPushToken[e2e-${randomUUID()}]`;
      expect((await otro.patient.client.rpc("registrar_dispositivo", { token: testigo, plataforma: "ios" })).error).toBeNull();
      expect((await otro.therapist.client.from("mensajes").insert({ vinculacion_id: otro.vinculacionId, autor_id: otro.therapist.id, contenido: "hola" })).error).toBeNull();
      expect(await hasta(() => enSumidero(testigo), (l) => l.length > 0)).toHaveLength(1);
      expect(await enSumidero(token)).toHaveLength(1);
    } finally {
      await paciente.from("preferencias_avisos").update({ mensajes: true }).eq("usuario_id", pacienteId);
      await paciente.rpc("liberar_dispositivo", { token });
    }
  });
});

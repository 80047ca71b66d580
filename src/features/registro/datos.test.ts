import type { UlviaClient } from "@/backend/client";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";
import { cargarAnalisis, cargarHistorial, cargarPatrones, MAX_REGISTROS_VENTANA } from "@/features/registro/datos";

const admin = serviceClient();

describe("check-in windows past the backend's 1000-row answers", () => {
  it("keep the newest check-ins, today's among them, when a window holds more than the bound", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const ahora = new Date();
    const hoy = ahora.toISOString().slice(0, 10);
    const ayer = new Date(ahora.getTime() - 86400000).toISOString().slice(0, 10);
    // Yesterday filled past the bound, then one check-in today.
    const filas = Array.from({ length: MAX_REGISTROS_VENTANA + 5 }, (_, i) => ({
      paciente_id: paciente.id,
      fecha: ayer,
      hora: `${String(Math.floor(i / 60) % 24).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}:00`,
      emocion_principal_key: "cansado",
      intensidad: 2,
      situacion_detonante: "trabajo",
    }));
    filas.push({ ...filas[0], fecha: hoy, hora: "08:00:00", emocion_principal_key: "ansioso", intensidad: 5 });
    for (let i = 0; i < filas.length; i += 500) {
      const { error } = await admin.from("registros_emocionales").insert(filas.slice(i, i + 500));
      expect(error).toBeNull();
    }
    const db = paciente.client as unknown as UlviaClient;

    const historial = await cargarHistorial(paciente.id, ahora, db);
    expect(historial).toHaveLength(MAX_REGISTROS_VENTANA);
    expect(historial[0]).toMatchObject({ fecha: hoy, intensidad: 5 });

    const analisis = await cargarAnalisis(paciente.id, ahora, db);
    expect(analisis).toHaveLength(MAX_REGISTROS_VENTANA);
    // Oldest first, as the chart draws it, with today at the end.
    expect(analisis.at(-1)).toMatchObject({ fecha: hoy, intensidad: 5 });
    expect(analisis[0].fecha <= analisis.at(-1)!.fecha).toBe(true);

    const patrones = await cargarPatrones(paciente.id, ahora, db);
    expect(patrones.situaciones.length).toBeGreaterThan(0);
  }, 120000);
});

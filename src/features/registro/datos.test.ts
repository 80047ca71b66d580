import type { UlviaClient } from "@/backend/client";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";
import {
  cargarAnalisis,
  cargarPaginaHistorial,
  cargarPatrones,
  MAX_REGISTROS_VENTANA,
  POR_PAGINA_HISTORIAL,
  siguienteCursorHistorial,
  type CursorHistorial,
} from "@/features/registro/datos";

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

    const historial = await cargarPaginaHistorial(paciente.id, null, db);
    expect(historial).toHaveLength(POR_PAGINA_HISTORIAL);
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

describe("the history's pages", () => {
  it("walk back through every check-in once, newest first, across rows of the same second and past 60 days", async () => {
    const paciente = await newUser({ rol: "paciente" });
    const dia = (n: number) => new Date(Date.now() - n * 86400000).toISOString().slice(0, 10);
    // 130 check-ins: many share a day and a second, the oldest 200 days back.
    const filas = Array.from({ length: 130 }, (_, i) => ({
      paciente_id: paciente.id,
      fecha: dia(Math.floor(i / 10) * 16),
      hora: `0${i % 3}:00:00`,
      emocion_principal_key: "tranquilo",
      intensidad: 1 + (i % 5),
    }));
    await admin.from("registros_emocionales").insert(filas).throwOnError();
    const db = paciente.client as unknown as UlviaClient;

    const vistos: { id: string; fecha: string; hora: string | null }[] = [];
    let cursor: CursorHistorial | undefined = null;
    let paginas = 0;
    while (cursor !== undefined) {
      const pagina = await cargarPaginaHistorial(paciente.id, cursor, db);
      vistos.push(...pagina);
      cursor = siguienteCursorHistorial(pagina);
      paginas += 1;
    }
    expect(paginas).toBe(3);
    expect(new Set(vistos.map((r) => r.id)).size).toBe(130);
    const clave = (r: { id: string; fecha: string; hora: string | null }) => `${r.fecha} ${r.hora} ${r.id}`;
    expect(vistos.map(clave)).toEqual([...vistos.map(clave)].sort().reverse());
    expect(vistos.at(-1)!.fecha).toBe(dia(192));
  });
});

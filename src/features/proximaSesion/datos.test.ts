import { onlineManager } from "@tanstack/react-query";
import { serviceClient } from "local-backend/testing";
import { contarSinEnviar, descartar, enviarCola, leerCola, olvidarMemoriaCola, vaciarColas } from "@/datos/cola";
import { guardarPunto } from "@/features/proximaSesion/datos";
import { nuevoId } from "@/platform/idDispositivo";
import { signInApp } from "@/testing";
import { newUser } from "@/testing/backend";

const admin = serviceClient();

async function puntosDe(pacienteId: string) {
  const { data, error } = await admin.from("puntos_sesion").select("id, texto, hablado_at").eq("paciente_id", pacienteId);
  expect(error).toBeNull();
  return data!;
}

describe("the points for the next session, written offline", () => {
  let paciente: Awaited<ReturnType<typeof newUser>>;
  beforeEach(async () => {
    paciente = await newUser({ rol: "paciente" });
    await signInApp(paciente);
  });
  afterEach(async () => {
    onlineManager.setOnline(true);
    await vaciarColas();
  });

  it("keeps the add, its edit and its talked-over mark across a restart, then stores one row in that order", async () => {
    const id = nuevoId();
    const en = new Date().toISOString();
    onlineManager.setOnline(false);
    expect(await guardarPunto(paciente.id, { tipo: "agregar", id, pacienteId: paciente.id, texto: " El trabajo " })).toBe("pendiente");
    await guardarPunto(paciente.id, { tipo: "editar", id, texto: "El trabajo y el sueño" });
    await guardarPunto(paciente.id, { tipo: "hablado", id, en });
    olvidarMemoriaCola();
    expect((await leerCola(paciente.id)).map((i) => i.datos)).toMatchObject([{ tipo: "agregar" }, { tipo: "editar" }, { tipo: "hablado" }]);
    expect(await puntosDe(paciente.id)).toEqual([]);

    onlineManager.setOnline(true);
    await enviarCola(paciente.id);
    expect(await contarSinEnviar(paciente.id)).toBe(0);
    const [fila] = await puntosDe(paciente.id);
    expect(await puntosDe(paciente.id)).toHaveLength(1);
    expect(fila).toMatchObject({ id, texto: "El trabajo y el sueño" });
    expect(Date.parse(fila.hablado_at!)).toBe(Date.parse(en));

    // Sent again (an answer lost after it landed), the add stores nothing more.
    expect(await guardarPunto(paciente.id, { tipo: "agregar", id, pacienteId: paciente.id, texto: "El trabajo" })).toBe("guardado");
    expect(await puntosDe(paciente.id)).toEqual([fila]);
  });

  it("reports an id that names someone else's point as refused, and stores nothing", async () => {
    const otra = await newUser({ rol: "paciente" });
    const id = nuevoId();
    await admin.from("puntos_sesion").insert({ id, paciente_id: otra.id, texto: "suyo" }).throwOnError();
    await expect(guardarPunto(paciente.id, { tipo: "agregar", id, pacienteId: paciente.id, texto: "mío" })).rejects.toMatchObject({
      code: "ULVIA_SIN_FILAS",
    });
    expect(await puntosDe(paciente.id)).toEqual([]);
    expect((await puntosDe(otra.id)).map((p) => p.texto)).toEqual(["suyo"]);
  });

  it("discarding a refused add takes the changes queued to that point with it", async () => {
    const otra = await newUser({ rol: "paciente" });
    const ajeno = nuevoId();
    await admin.from("puntos_sesion").insert({ id: ajeno, paciente_id: otra.id, texto: "suyo" }).throwOnError();
    onlineManager.setOnline(false);
    await guardarPunto(paciente.id, { tipo: "agregar", id: ajeno, pacienteId: paciente.id, texto: "mío" });
    await guardarPunto(paciente.id, { tipo: "editar", id: ajeno, texto: "mío, editado" });
    const propio = nuevoId();
    await guardarPunto(paciente.id, { tipo: "agregar", id: propio, pacienteId: paciente.id, texto: "otro mío" });
    onlineManager.setOnline(true);
    await enviarCola(paciente.id);
    expect((await leerCola(paciente.id)).map((i) => [i.datos, i.estado])).toEqual([
      [expect.objectContaining({ tipo: "agregar", id: ajeno }), "rechazado"],
      [expect.objectContaining({ tipo: "editar", id: ajeno }), "rechazado"],
    ]);

    await descartar(paciente.id, ajeno);
    expect(await contarSinEnviar(paciente.id)).toBe(0);
    expect((await puntosDe(paciente.id)).map((p) => p.texto)).toEqual(["otro mío"]);
    expect((await puntosDe(otra.id)).map((p) => p.texto)).toEqual(["suyo"]);
  });
});

import { clientAs, fixtures, hasta, SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();
const TAREA = "f0000000-0000-4000-8000-000000000001";

/** Whether the seeded therapist can read the entry right now. */
async function terapeutaLaVe(id: string): Promise<boolean> {
  const terapeuta = await clientAs(SEED.terapeuta.email, SEED.terapeuta.password);
  const { data, error } = await terapeuta.from("diario_entradas").select("id").eq("id", id);
  if (error) throw new Error(`therapist read failed: ${error.message}`);
  return data.length === 1;
}

describe("the seeded patient's journal and tasks", () => {
  it("writes an entry for the session, takes it back to private, and deletes it", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.waitForURL(/\/inicio/);
    await page.getByTestId("inicio-diario").click();
    await page.getByText("Tu diario").waitFor();
    await page.getByText("Una buena caminata").waitFor();
    await shot(page, "diario-lista");

    await page.getByTestId("diario-nueva").click();
    await page.getByText("Nueva entrada").waitFor();
    await page.getByTestId("diario-titulo").fill("  Lo que quiero llevar  ");
    await page.getByTestId("diario-contenido").fill("Esta semana noté que me cuesta decir que no.");
    await page.getByRole("radio", { name: "Marcar para sesión" }).click();
    await shot(page, "diario-nueva");
    await page.getByTestId("diario-guardar").click();

    await page.waitForURL((u) => u.pathname === "/diario");
    const primera = page.locator('[data-testid^="entrada-"]').first();
    await primera.getByText("Lo que quiero llevar").waitFor();
    expect(await primera.getByText("Para sesión").isVisible()).toBe(true);
    await shot(page, "diario-lista-nueva");

    await primera.click();
    await page.waitForURL(/\/diario\/[0-9a-f-]{36}$/);
    const id = new URL(page.url()).pathname.split("/").pop()!;
    await page.getByText("Esta semana noté que me cuesta decir que no.").waitFor();
    expect(await terapeutaLaVe(id)).toBe(true);

    await page.getByTestId("entrada-privacidad-privado").click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="entrada-privacidad-privado"]')?.getAttribute("aria-checked") === "true",
    );
    // What a screen reader hears: the chosen level is the checked option.
    await page.getByRole("radio", { name: "Privado", checked: true }).waitFor();
    expect(await page.getByRole("radio", { name: "Compartido", checked: false }).count()).toBe(1);
    await shot(page, "diario-detalle-privado");
    expect(await terapeutaLaVe(id)).toBe(false);

    app.confirmWith.value = false;
    await page.getByTestId("entrada-borrar").click();
    await page.waitForTimeout(300);
    expect(app.dialogs).toEqual(["Borrar entrada\n\nPodrás deshacerlo durante unos segundos."]);
    expect(new URL(page.url()).pathname).toBe(`/diario/${id}`);
    app.confirmWith.value = true;
    await page.getByTestId("entrada-borrar").click();
    await page.waitForURL((u) => u.pathname === "/diario");
    await page.getByText("Una buena caminata").waitFor();
    expect(await page.getByText("Lo que quiero llevar").count()).toBe(0);
    const { data } = await fixtures.service().from("diario_entradas").select("id").eq("id", id);
    expect(data).toEqual([]);
    await shot(page, "diario-lista-borrada");
  });

  it("on a small phone the last entry scrolls clear of the floating +", async () => {
    const page = await app.openApp();
    await page.setViewportSize({ width: 320, height: 568 });
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("inicio-diario").click();
    await page.getByText("Tu diario").waitFor();
    const ultima = page.locator('[data-testid^="entrada-"]').last();
    await ultima.waitFor();
    await page.mouse.move(160, 300);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(500);
    const tarjeta = (await ultima.boundingBox())!;
    const mas = (await page.getByTestId("diario-nueva").boundingBox())!;
    expect(tarjeta.y + tarjeta.height).toBeLessThanOrEqual(mas.y);
    await shot(page, "diario-lista-final-320");
  });

  it("answers a task with a scale, a choice and a free-text field, and it stays in the list in progress", async () => {
    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.waitForURL(/\/inicio/);
    await page.getByTestId("inicio-tareas").click();
    await page.waitForURL((u) => u.pathname === "/tareas");
    const card = page.getByTestId(`tarea-${TAREA}`);
    await card.getByText("Pendiente").waitFor();
    await shot(page, "tareas-lista");

    await card.click();
    await page.getByText("¿Cuánto malestar sentiste?").waitFor();
    await page.getByRole("radio", { name: "¿Cuánto malestar sentiste?: 7" }).click();
    await page.getByRole("radio", { name: "Ansiedad" }).click();
    await shot(page, "tarea-campos");
    await page.getByLabel("Una mirada alternativa").fill("Quizá no fue personal.");
    await page.getByTestId("tarea-reflexion").fill("Me ayudó escribirlo.");
    await page.getByTestId("tarea-dificultad-4").click();
    await shot(page, "tarea-respuesta");
    await page.getByTestId("tarea-guardar").click();

    await page.waitForURL((u) => u.pathname === "/tareas");
    await page.getByTestId(`tarea-${TAREA}`).getByText("En progreso").waitFor();
    await shot(page, "tareas-en-progreso");

    const admin = fixtures.service();
    const { data } = await admin
      .from("tarea_respuestas")
      .select("respuestas, texto_libre, dificultad_percibida, compartir_terapeuta")
      .eq("tarea_id", TAREA);
    expect(data).toEqual([
      {
        respuestas: { malestar: 7, emocion: "Ansiedad", alternativa: "Quizá no fue personal." },
        texto_libre: "Me ayudó escribirlo.",
        dificultad_percibida: 4,
        compartir_terapeuta: true,
      },
    ]);
  });

  it("edits an entry's text, and never saves over a newer edit made on another device", async () => {
    const cuenta = await fixtures.pacienteVinculado(null);
    const { data: entrada } = await fixtures
      .service()
      .from("diario_entradas")
      .insert({ paciente_id: cuenta.id, contenido: "Hoy fue un día largo." })
      .select("id")
      .single()
      .throwOnError();
    const id = entrada!.id as string;
    const guardado = async () =>
      (await fixtures.service().from("diario_entradas").select("contenido, editado_at").eq("id", id).single()).data!;
    const page = await app.openApp();
    await signIn(page, cuenta.email, cuenta.password);
    await page.getByTestId("inicio-diario").click();
    await page.getByText("Hoy fue un día largo.").click();

    await page.getByTestId("entrada-editar").click();
    await page.getByTestId("entrada-editar-contenido").fill("Hoy fue un día largo, pero lo terminé tranquila.");
    await page.getByTestId("entrada-guardar-cambios").click();
    await page.getByTestId("entrada-editado").waitFor();
    await page.getByText("Hoy fue un día largo, pero lo terminé tranquila.").waitFor();
    expect((await guardado()).contenido).toBe("Hoy fue un día largo, pero lo terminé tranquila.");

    // Editing again while another device of the same person saves its own edit first.
    await page.getByTestId("entrada-editar").click();
    const otro = await clientAs(cuenta.email, cuenta.password);
    await otro.from("diario_entradas").update({ contenido: "Escrito desde el teléfono." }).eq("id", id).throwOnError();
    await page.getByTestId("entrada-editar-contenido").fill("Escrito desde la computadora.");
    await page.getByTestId("entrada-guardar-cambios").click();
    await page.getByTestId("edicion-conflicto").waitFor();
    await page.getByTestId("edicion-conflicto-guardada").getByText("Escrito desde el teléfono.").waitFor();
    await shot(page, "diario-edicion-conflicto");
    expect((await guardado()).contenido).toBe("Escrito desde el teléfono.");

    // Chosen knowingly, the person's own version goes over the newer one.
    await page.getByRole("button", { name: "Guardar la mía" }).click();
    await page.getByText("Escrito desde la computadora.").waitFor();
    await expect(page.getByTestId("edicion-conflicto").count()).resolves.toBe(0);
    expect((await hasta(guardado, (g) => g.contenido !== "Escrito desde el teléfono.")).contenido).toBe("Escrito desde la computadora.");
  });
});

import { serviceClient } from "local-backend/testing";
import { invitacion, linkedPatient, newUser } from "../src/testing/backend";
import { SEED, shot, signIn, useBrowser } from "./harness";

const app = useBrowser();
const VINCULO_SEMBRADO = "e0000000-0000-4000-8000-000000000001";
const fechaMX = new Intl.DateTimeFormat("es-MX", {
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: "America/Mexico_City",
});

/** A second verified therapist with a pending invitation, so the change of therapist shows a new name. */
async function otroTerapeutaConCodigo(): Promise<string> {
  const terapeuta = await newUser({ rol: "terapeuta", nombre: "Julián Ortega" });
  const s = serviceClient();
  const r1 = await s
    .from("perfiles_terapeuta")
    .upsert({ profile_id: terapeuta.id, titulo: "Psicólogo clínico", estado_verificacion: "verificado" }, { onConflict: "profile_id" });
  if (r1.error) throw r1.error;
  return (await invitacion(terapeuta)).codigo;
}

describe("account and assigned resources in the browser", () => {
  it("shows the seeded patient's therapist, and an opened assignment loses its dot", async () => {
    const { data: vinculo } = await serviceClient()
      .from("vinculaciones")
      .select("fecha_inicio")
      .eq("id", VINCULO_SEMBRADO)
      .single();
    const { data: asignacion } = await serviceClient()
      .from("recursos_asignados")
      .select("id")
      .eq("vinculacion_id", VINCULO_SEMBRADO)
      .is("visto_at", null)
      .limit(1)
      .single();

    const page = await app.openApp();
    await signIn(page, SEED.paciente.email, SEED.paciente.password);
    await page.getByTestId("tab-cuenta").click();
    await page.getByTestId("cuenta-terapeuta").waitFor();
    await expect(page.getByTestId("cuenta-iniciales").textContent()).resolves.toBe("AL");
    await page.getByText("Ana Luna", { exact: true }).waitFor();
    await page.getByText("Psicóloga clínica").waitFor();
    await page.getByText(`Vinculados desde ${fechaMX.format(new Date(vinculo!.fecha_inicio))}`).waitFor();
    await shot(page, "cuenta-paciente");

    await page.getByTestId("tab-recursos").click();
    const tarjeta = page.getByTestId(`asignacion-${asignacion!.id}`);
    await tarjeta.waitFor();
    await page.getByTestId(`asignacion-nueva-${asignacion!.id}`).waitFor();
    await shot(page, "recursos-sin-ver");
    await tarjeta.click();
    for (let i = 0; i < 50 && !app.opened.length; i++) await page.waitForTimeout(100);
    expect(app.opened).toContain("https://ulvia.mx/recursos/limites-sanos");

    await page.getByTestId("tab-inicio").click();
    await page.getByTestId("tab-recursos").click();
    await tarjeta.waitFor();
    await page.getByTestId(`asignacion-nueva-${asignacion!.id}`).waitFor({ state: "detached" });
    await shot(page, "recursos-visto");
    const { data: visto } = await serviceClient().from("recursos_asignados").select("visto_at").eq("id", asignacion!.id).single();
    expect(visto!.visto_at).not.toBeNull();
  });

  it("changes therapist with a new code and consent, shows the new therapist, and signs out", async () => {
    // A patient of its own: changing the seeded patient's therapist would pull the ground from the other journeys.
    const { patient } = await linkedPatient();
    const codigo = await otroTerapeutaConCodigo();

    const page = await app.openApp();
    await signIn(page, patient.email, patient.password);
    await page.getByTestId("tab-cuenta").click();
    await page.getByTestId("cuenta-terapeuta").waitFor();
    await page.getByTestId("cuenta-cambiar-terapeuta").click();
    await page.waitForURL(/\/codigo$/, { timeout: 20000 });
    expect(app.dialogs.some((d) => d.includes("Cambiar de terapeuta"))).toBe(true);

    await page.getByTestId("codigo-campo").fill(codigo);
    await page.getByTestId("codigo-vincular").click();
    await page.waitForURL(/\/consentimiento/, { timeout: 20000 });
    await page.getByTestId("consentimiento-acepto").click();
    await page.getByTestId("consentimiento-activar").click();
    await page.waitForURL(/\/inicio/, { timeout: 20000 });

    await page.getByTestId("tab-cuenta").click();
    await page.getByText("Julián Ortega").waitFor();
    await expect(page.getByTestId("cuenta-iniciales").textContent()).resolves.toBe("JO");
    await page.getByText("Psicólogo clínico").waitFor();
    await expect(page.getByText("Vinculación en pausa").count()).resolves.toBe(0);
    await shot(page, "cuenta-nuevo-terapeuta");
    const { data: vinculos } = await serviceClient().from("vinculaciones").select("estado").eq("paciente_id", patient.id);
    expect(vinculos!.map((v) => v.estado).sort()).toEqual(["activa", "pausada"]);

    await page.getByTestId("cuenta-cerrar-sesion").click();
    await page.waitForURL(/\/welcome/, { timeout: 20000 });
    await shot(page, "cuenta-sesion-cerrada");
  });
});


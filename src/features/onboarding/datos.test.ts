import { supabase, type UlviaClient } from "@/backend/client";
import { signInApp } from "@/testing";
import { cortarEscrituras } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";
import { VERSION_CONSENTIMIENTO, activarVinculacion } from "@/features/onboarding/datos";

type Tabla = "consentimientos" | "pacientes" | "vinculaciones" | "profiles";

async function escenario() {
  const admin = serviceClient();
  const terapeuta = await newUser({ rol: "terapeuta" });
  const paciente = await newUser({ rol: "paciente" });
  const codigo = `T-${Math.random().toString(36).slice(2, 9).toUpperCase()}`;
  const { data, error } = await admin
    .from("vinculaciones")
    .insert({ terapeuta_id: terapeuta.id, codigo_invitacion: codigo, estado: "pendiente" })
    .select("id")
    .single();
  if (error) throw error;
  // The lookup is what lets this account see and claim the pending link.
  const lookup = await paciente.client.rpc("vinculacion_por_codigo", { codigo });
  if (lookup.error) throw lookup.error;
  return { admin, terapeuta, paciente, vinculacionId: data.id as string };
}

async function estado(admin: ReturnType<typeof serviceClient>, perfilId: string, vinculacionId: string) {
  const [consent, pacientes, vinculo, perfil] = await Promise.all([
    admin.from("consentimientos").select("version").eq("profile_id", perfilId).eq("tipo", "consentimiento_informado"),
    admin.from("pacientes").select("profile_id").eq("profile_id", perfilId),
    admin
      .from("vinculaciones")
      .select("paciente_id, estado, version_consentimiento, notificar_crisis_terapeuta, consentimiento_aceptado_at, fecha_inicio")
      .eq("id", vinculacionId)
      .single(),
    admin.from("profiles").select("rol, onboarding_completo").eq("id", perfilId).single(),
  ]);
  return {
    consentimientos: consent.data!.length,
    pacientes: pacientes.data!.length,
    vinculo: vinculo.data!,
    perfil: perfil.data!,
  };
}

describe("activarVinculacion", () => {
  afterEach(() => jest.restoreAllMocks());

  it("claims the link, records the consent and makes the account a patient", async () => {
    const { admin, paciente, vinculacionId } = await escenario();
    const ahora = new Date("2026-07-10T15:30:00.000Z");
    await activarVinculacion(paciente.client as unknown as UlviaClient, {
      perfilId: paciente.id,
      vinculacionId,
      notificarCrisis: true,
      ahora: () => ahora,
    });
    const e = await estado(admin, paciente.id, vinculacionId);
    expect(e).toMatchObject({
      consentimientos: 1,
      pacientes: 1,
      vinculo: {
        paciente_id: paciente.id,
        estado: "activa",
        version_consentimiento: VERSION_CONSENTIMIENTO,
        notificar_crisis_terapeuta: true,
      },
      perfil: { rol: "paciente", onboarding_completo: true },
    });
    expect(new Date(e.vinculo.consentimiento_aceptado_at).toISOString()).toBe(ahora.toISOString());
    expect(new Date(e.vinculo.fecha_inicio).toISOString()).toBe(ahora.toISOString());
  });

  it.each<[Tabla, string, string, { consentimientos: number; pacientes: number; estado: string; onboarding: boolean }]>([
    ["consentimientos", "Consentimiento: ", "consent", { consentimientos: 0, pacientes: 0, estado: "pendiente", onboarding: false }],
    ["pacientes", "Paciente: ", "paciente", { consentimientos: 1, pacientes: 0, estado: "pendiente", onboarding: false }],
    ["vinculaciones", "Vinculación: ", "vinculacion", { consentimientos: 1, pacientes: 1, estado: "pendiente", onboarding: false }],
    ["profiles", "Profile: ", "profile", { consentimientos: 1, pacientes: 1, estado: "activa", onboarding: false }],
  ])("interrupted writing %s: fails with %j, keeps the earlier writes, and a second press completes", async (tabla, prefijo, etiqueta, deja) => {
    const aviso = jest.spyOn(console, "warn").mockImplementation(() => {});
    const { admin, paciente, vinculacionId } = await escenario();
    // The app's own client: it reads the global fetch that the cut replaces.
    await signInApp(paciente);
    const cliente = supabase;
    const args = { perfilId: paciente.id, vinculacionId, notificarCrisis: false };

    const restaurar = cortarEscrituras(tabla);
    const fallo = await activarVinculacion(cliente, args)
      .then(
        () => null,
        (e: Error) => e.message,
      )
      .finally(restaurar);
    expect(fallo?.startsWith(prefijo)).toBe(true);
    expect(aviso).toHaveBeenCalledWith(`[onboarding] ${etiqueta} error`, expect.any(String));
    aviso.mockRestore();
    const tras = await estado(admin, paciente.id, vinculacionId);
    expect({
      consentimientos: tras.consentimientos,
      pacientes: tras.pacientes,
      estado: tras.vinculo.estado,
      onboarding: tras.perfil.onboarding_completo,
    }).toEqual(deja);

    await activarVinculacion(cliente, args);
    const fin = await estado(admin, paciente.id, vinculacionId);
    expect(fin).toMatchObject({
      consentimientos: deja.consentimientos + 1,
      pacientes: 1,
      vinculo: { paciente_id: paciente.id, estado: "activa", notificar_crisis_terapeuta: false },
      perfil: { rol: "paciente", onboarding_completo: true },
    });
  });

  it("refuses a link another patient already claimed, and leaves the profile in onboarding", async () => {
    jest.spyOn(console, "warn").mockImplementation(() => {});
    const { admin, paciente, vinculacionId } = await escenario();
    await activarVinculacion(paciente.client as unknown as UlviaClient, {
      perfilId: paciente.id,
      vinculacionId,
      notificarCrisis: false,
    });
    const otro = await newUser({ rol: "paciente" });
    await expect(
      activarVinculacion(otro.client as unknown as UlviaClient, {
        perfilId: otro.id,
        vinculacionId,
        notificarCrisis: true,
      }),
    ).rejects.toThrow(/^Vinculación: /);
    const e = await estado(admin, otro.id, vinculacionId);
    expect(e.vinculo.paciente_id).toBe(paciente.id);
    expect(e.perfil).toEqual({ rol: "paciente", onboarding_completo: false });
  });
});

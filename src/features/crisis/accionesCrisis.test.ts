import { accionesCrisis, grupoCrisis } from "@/features/crisis/accionesCrisis";

describe("grupoCrisis", () => {
  const paciente = { rol: "paciente", onboarding_completo: true };
  const autoayuda = { rol: "sin_terapeuta", onboarding_completo: true };
  it.each([
    ["a patient", true, paciente, "accepted", "(paciente)"],
    ["a self-help user", true, autoayuda, "accepted", "(sin-terapeuta)"],
    ["a patient changing therapist", true, { ...paciente, onboarding_completo: false }, "accepted", null],
    // The gate keeps a self-help account with onboarding open in its own group now, so its routes stay reachable.
    ["a new self-help user, onboarding open", true, { ...autoayuda, onboarding_completo: false }, "accepted", "(sin-terapeuta)"],
    ["a patient with the notice pending", true, paciente, "pending", null],
    ["a patient whose notice is still checked", true, paciente, "checking", null],
    ["a therapist", true, { rol: "terapeuta", onboarding_completo: true }, "checking", null],
    ["an admin", true, { rol: "admin", onboarding_completo: true }, "checking", null],
    ["a session without profile", true, null, "checking", null],
    ["no session", false, null, "checking", null],
  ] as const)("%s gets %j", (_quien, autenticado, profile, aviso, grupo) => {
    expect(grupoCrisis({ autenticado, profile, aviso })).toBe(grupo);
  });
});

describe("accionesCrisis", () => {
  const rutas = (grupo: Parameters<typeof accionesCrisis>[0]) =>
    accionesCrisis(grupo).map((a) => [a.key, a.ruta]);

  it("gives a patient every action, in order, on patient routes", () => {
    expect(rutas("(paciente)")).toEqual([
      ["emergency", null],
      ["trusted", "/(paciente)/contactos-confianza"],
      ["therapist", "/(paciente)/notificar-terapeuta"],
      ["resources", "/(paciente)/recursos-emergencia"],
      ["calm", "/crisis/ejercicio"],
      ["planNuevo", "/(paciente)/plan-seguridad"],
      ["register", "/(paciente)/registro/nuevo"],
    ]);
  });

  it("gives a self-help user the call, contacts and crisis lines inside their own group", () => {
    expect(rutas("(sin-terapeuta)")).toEqual([
      ["emergency", null],
      ["trusted", "/(sin-terapeuta)/ayuda/contactos-confianza"],
      ["resources", "/(sin-terapeuta)/ayuda/recursos-emergencia"],
      ["calm", "/crisis/ejercicio"],
      ["planNuevo", "/(sin-terapeuta)/ayuda/plan-seguridad"],
    ]);
  });

  it("gives someone without a group the call, the crisis lines and the exercise, under /crisis where the gate never moves them", () => {
    expect(rutas(null)).toEqual([
      ["emergency", null],
      ["resources", "/crisis/recursos"],
      ["calm", "/crisis/ejercicio"],
    ]);
  });

  it.each([
    ["a patient", "(paciente)", false, "/(paciente)/plan-seguridad"],
    ["a self-help user", "(sin-terapeuta)", false, "/(sin-terapeuta)/ayuda/plan-seguridad"],
    ["someone whose profile could not be read", null, true, "/crisis/plan-seguridad"],
  ] as const)("puts %s's existing plan first, and no plan to create", (_quien, grupo, sinPerfil, ruta) => {
    const acciones = accionesCrisis(grupo, { hayPlan: true, sinPerfil });
    expect([acciones[0].key, acciones[0].label, acciones[0].ruta]).toEqual(["plan", "Ver mi plan de seguridad", ruta]);
    expect(acciones.map((a) => a.key)).not.toContain("planNuevo");
  });

  it("opens the device copies under /crisis when the profile could not be read (a cold start offline)", () => {
    expect(rutas(null).map(([k]) => k)).toEqual(["emergency", "resources", "calm"]);
    expect(accionesCrisis(null, { hayPlan: false, sinPerfil: true }).map((a) => [a.key, a.ruta])).toEqual([
      ["emergency", null],
      ["trusted", "/crisis/contactos-confianza"],
      ["resources", "/crisis/recursos"],
      ["calm", "/crisis/ejercicio"],
    ]);
  });
});

import { accionesCrisis, grupoCrisis } from "./accionesCrisis";

describe("grupoCrisis", () => {
  it.each([
    [{ rol: "paciente", onboarding_completo: true }, "(paciente)"],
    [{ rol: "sin_terapeuta", onboarding_completo: true }, "(sin-terapeuta)"],
    [{ rol: "paciente", onboarding_completo: false }, null],
    [{ rol: "sin_terapeuta", onboarding_completo: false }, null],
    [{ rol: "terapeuta", onboarding_completo: true }, null],
    [{ rol: "admin", onboarding_completo: true }, null],
    [null, null],
  ])("%j stands in %j", (perfil, grupo) => {
    expect(grupoCrisis(perfil)).toBe(grupo);
  });
});

describe("accionesCrisis", () => {
  const rutas = (grupo: Parameters<typeof accionesCrisis>[0]) =>
    accionesCrisis(grupo).map((a) => [a.key, a.ruta]);

  it("gives a patient all five actions, in order, on patient routes", () => {
    expect(rutas("(paciente)")).toEqual([
      ["emergency", null],
      ["trusted", "/(paciente)/contactos-confianza"],
      ["therapist", "/(paciente)/notificar-terapeuta"],
      ["resources", "/(paciente)/recursos-emergencia"],
      ["register", "/(paciente)/registro/nuevo"],
    ]);
  });

  it("gives a self-help user the call, contacts and crisis lines inside their own group", () => {
    expect(rutas("(sin-terapeuta)")).toEqual([
      ["emergency", null],
      ["trusted", "/(sin-terapeuta)/contactos-confianza"],
      ["resources", "/(sin-terapeuta)/recursos-emergencia"],
    ]);
  });

  it("leaves only the emergency call to someone without a group", () => {
    expect(rutas(null)).toEqual([["emergency", null]]);
  });
});

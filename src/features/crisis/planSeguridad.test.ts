import { leerDocumento, limpiarPlan, planVacio, planVacioDeContenido, PASOS_PLAN } from "@/features/crisis/planSeguridad";

describe("the safety plan document", () => {
  it("has the six steps of safety planning and the reasons to live, in order", () => {
    expect(PASOS_PLAN.map((p) => [p.numero, p.titulo])).toEqual([
      ["1", "Señales de alerta"],
      ["2", "Lo que puedo hacer por mi cuenta para sentirme mejor"],
      ["3", "Personas y lugares que me ayudan a distraerme"],
      ["4", "Personas a quienes puedo pedir ayuda"],
      ["5", "Profesionales y líneas de ayuda"],
      ["6", "Cómo hacer mi entorno más seguro"],
      [null, "Mis razones para vivir"],
    ]);
  });

  it.each([
    ["nothing stored", null],
    ["a list instead of an object", ["x"]],
    ["steps of the wrong kind", { senales: "no duermo", personas: [{ telefono: "55" }, "Ana"] }],
  ])("reads %s as an empty plan", (_caso, contenido) => {
    expect(leerDocumento(contenido)).toEqual(planVacio());
  });

  it("keeps what it recognises, a person without a number included", () => {
    const plan = leerDocumento({ senales: ["no duermo", 3], personas: [{ nombre: "Ana" }, { nombre: "Luis", telefono: "55 1" }], otro: 1 });
    expect(plan.senales).toEqual(["no duermo"]);
    expect(plan.personas).toEqual([
      { nombre: "Ana", telefono: "" },
      { nombre: "Luis", telefono: "55 1" },
    ]);
  });

  it("saves entries trimmed and drops the empty ones", () => {
    const plan = { ...planVacio(), razones: ["  mi hija ", "", "   "], personas: [{ nombre: " Ana ", telefono: " 55 1 " }, { nombre: " ", telefono: "" }] };
    expect(limpiarPlan(plan)).toMatchObject({ razones: ["mi hija"], personas: [{ nombre: "Ana", telefono: "55 1" }] });
    expect(planVacioDeContenido(plan)).toBe(false);
    expect(planVacioDeContenido({ ...planVacio(), entorno: ["  "] })).toBe(true);
  });
});

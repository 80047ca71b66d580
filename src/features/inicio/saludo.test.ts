import { primerNombre, saludoConNombre, saludoPorHora } from "@/features/inicio/saludo";

describe("greeting by local hour", () => {
  it.each([
    [0, 0, "Buenos días"],
    [11, 59, "Buenos días"],
    [12, 0, "Buenas tardes"],
    [18, 59, "Buenas tardes"],
    [19, 0, "Buenas noches"],
    [23, 59, "Buenas noches"],
  ])("%i:%i gives %s", (h, m, esperado) => {
    const ahora = new Date(2026, 2, 10, h, m);
    expect(saludoPorHora(ahora.getHours())).toBe(esperado);
  });

  it.each([
    ["Ana María López", "Buenos días, Ana"],
    ["Ana", "Buenos días, Ana"],
    ["", "Buenos días"],
    [null, "Buenos días"],
    [" Ana", "Buenos días"],
  ])("joins the first name of %p", (nombre, esperado) => {
    expect(saludoConNombre(new Date(2026, 2, 10, 8, 0), nombre)).toBe(esperado);
  });

  it("takes the text before the first space only", () => {
    expect(primerNombre("José  Luis")).toBe("José");
  });
});

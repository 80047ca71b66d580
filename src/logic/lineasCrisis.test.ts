import { combinarLineas, direccionTel, LINEAS_INTEGRADAS, type LineaCrisis } from "./lineasCrisis";

const linea = (id: string, telefono: string, nombre = id): LineaCrisis => ({ id, nombre, telefono, descripcion: null, horario: null });

describe("combinarLineas", () => {
  const propias = [linea("vida", "800 911 2000"), linea("911", "911")];

  it.each([
    ["no answer yet", [], ["vida", "911"]],
    ["a row with the same number updates the built-in line in place", [linea("srv-911", "911", "Emergencias MX")], ["vida", "srv-911"]],
    ["the number matches whatever its spacing", [linea("srv-vida", "8009112000")], ["srv-vida", "911"]],
    ["new rows follow, in the backend's order", [linea("b", "55 1"), linea("a", "55 2"), linea("srv-vida", "800 911 2000")], ["srv-vida", "911", "b", "a"]],
    ["a number listed twice shows once", [linea("x", "55 1"), linea("y", "551")], ["vida", "911", "x"]],
  ])("%s", (_name, leidas, ids) => {
    expect(combinarLineas(propias, leidas).map((l) => l.id)).toEqual(ids);
  });

  it("the built-in list holds the real Mexican lines, each dialable", () => {
    expect(LINEAS_INTEGRADAS.map((l) => [l.nombre, l.telefono])).toEqual([
      ["Línea de la Vida", "800 911 2000"],
      ["Locatel", "55 5658 1111"],
      ["Emergencias", "911"],
    ]);
    for (const l of LINEAS_INTEGRADAS) expect(direccionTel(l.telefono)).not.toBeNull();
  });
});

describe("direccionTel", () => {
  it.each([
    ["800 911 2000", "tel:800 911 2000"],
    [" 911 ", "tel:911"],
    ["+52 55 1234 5678", "tel:+52 55 1234 5678"],
    ["*0311", null],
    ["#911", null],
    ["55 12*34", null],
    ["", null],
    ["   ", null],
  ])("%j dials as %j", (telefono, esperado) => {
    expect(direccionTel(telefono)).toBe(esperado);
  });
});

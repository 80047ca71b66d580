import { instanteRecordatorio, OPCIONES_RECORDATORIO, progresoMetas } from "@/features/metas/metas";

const metas = (hechas: number, total: number) =>
  Array.from({ length: total }, (_, i) => ({ id: String(i), completado: i < hechas ? true : i % 2 ? null : false }));

describe("progresoMetas", () => {
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [5, 8, 63],
    [1, 2, 50],
    [3, 3, 100],
  ])("%i of %i done is %i %%", (hechas, total, porcentaje) => {
    const p = progresoMetas(metas(hechas, total));
    expect(p).toMatchObject({ total, porcentaje });
    expect(p.hechas).toHaveLength(hechas);
    expect(p.pendientes).toHaveLength(total - hechas);
  });

  it("keeps the held order inside each section and counts null as not done", () => {
    const lista = [
      { id: "a", completado: null },
      { id: "b", completado: true },
      { id: "c", completado: false },
      { id: "d", completado: true },
    ];
    const { pendientes, hechas } = progresoMetas(lista);
    expect(pendientes.map((m) => m.id)).toEqual(["a", "c"]);
    expect(hechas.map((m) => m.id)).toEqual(["b", "d"]);
  });
});

describe("instanteRecordatorio", () => {
  it("adds exact hours to the moment of the press, so Mañana is 24 hours later", () => {
    const ahora = new Date("2026-03-10T22:15:30.250Z");
    expect(OPCIONES_RECORDATORIO.map((o) => instanteRecordatorio(ahora, o.horas).toISOString())).toEqual([
      "2026-03-10T23:15:30.250Z",
      "2026-03-11T01:15:30.250Z",
      "2026-03-11T22:15:30.250Z",
    ]);
  });
});

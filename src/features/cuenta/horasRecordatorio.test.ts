import { agregarHora, alternarDia, moverHora } from "@/features/cuenta/horasRecordatorio";

describe("moverHora", () => {
  it.each([
    [["20:00"], 0, 30, ["20:30"]],
    [["20:00"], 0, -30, ["19:30"]],
    [["23:30"], 0, 30, ["00:00"]],
    [["00:00"], 0, -30, ["23:30"]],
    // Never two equal times: it steps over the one already chosen.
    [["20:00", "20:30"], 0, 30, ["21:00", "20:30"]],
    [["08:00", "07:30"], 0, -30, ["07:00", "07:30"]],
  ])("%j [%i] %i min → %j", (horas, i, paso, esperado) => {
    expect(moverHora(horas, i, paso)).toEqual(esperado);
  });
});

it.each([
  [["20:00"], ["20:00", "21:00"]],
  [["20:00", "21:00"], ["20:00", "21:00", "22:00"]],
  [["23:00", "00:00"], ["23:00", "00:00", "01:00"]],
])("agregarHora(%j) = %j", (horas, esperado) => expect(agregarHora(horas)).toEqual(esperado));

it.each([
  [[2, 3], 4, [2, 3, 4]],
  [[2, 3], 3, [2]],
  [[2], 2, [2]],
])("alternarDia(%j, %i) = %j", (dias, dia, esperado) => expect(alternarDia(dias, dia)).toEqual(esperado));

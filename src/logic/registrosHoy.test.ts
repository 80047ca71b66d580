import { rellenoRegistrosHoy, textoRegistrosHoy } from "./registrosHoy";

describe("today's check-ins card", () => {
  it.each([
    [0, "Aún no hay registros hoy", 0],
    [1, "1 registro hoy", 20],
    [2, "2 registros hoy", 40],
    [5, "5 registros hoy", 100],
    [7, "7 registros hoy", 100],
  ])("%i check-ins", (cuenta, texto, relleno) => {
    expect(textoRegistrosHoy(cuenta)).toBe(texto);
    expect(rellenoRegistrosHoy(cuenta)).toBe(relleno);
  });
});

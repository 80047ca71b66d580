import { primero } from "./primero";

describe("primero", () => {
  it.each([
    [[{ n: 1 }, { n: 2 }], { n: 1 }],
    [[], null],
    [{ n: 3 }, { n: 3 }],
    [null, null],
    [undefined, null],
  ])("%j gives %j", (valor, esperado) => {
    expect(primero(valor)).toEqual(esperado);
  });
});

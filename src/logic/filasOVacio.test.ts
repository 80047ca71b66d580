import { filasOVacio } from "./filasOVacio";

describe("filasOVacio", () => {
  it.each([
    ["rows", { data: [{ id: 1 }], error: null }, [{ id: 1 }]],
    ["a failure, even with data", { data: [{ id: 1 }], error: { message: "boom" } }, []],
    ["no data", { data: null, error: null }, []],
    ["one object instead of rows", { data: { id: 1 }, error: null }, []],
  ])("%s", (_caso, resultado, filas) => {
    expect(filasOVacio(resultado)).toEqual(filas);
  });
});

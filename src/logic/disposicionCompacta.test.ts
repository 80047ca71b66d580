import { disposicionCompacta } from "./disposicionCompacta";

describe("disposicionCompacta", () => {
  it.each([
    [390, 1, false],
    [375, 1.2, false],
    [359, 1, true],
    // A 390-point phone at 200 % zoom lays out 195 CSS pixels.
    [195, 1, true],
    [390, 1.3, true],
    [390, 2, true],
  ])("%i wide at scale %d → %p", (ancho, escala, compacta) => {
    expect(disposicionCompacta(ancho, escala)).toBe(compacta);
  });
});

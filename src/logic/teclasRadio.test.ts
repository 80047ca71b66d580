import { destinoTeclaRadio } from "./teclasRadio";

describe("destinoTeclaRadio", () => {
  it.each([
    ["ArrowRight", 0, 5, 1],
    ["ArrowDown", 3, 5, 4],
    ["ArrowRight", 4, 5, 0],
    ["ArrowLeft", 0, 5, 4],
    ["ArrowUp", 2, 5, 1],
    ["Home", 3, 5, 0],
    ["End", 1, 5, 4],
    [" ", 2, 5, 2],
    ["Tab", 2, 5, null],
    ["Enter", 2, 5, null],
    ["a", 2, 5, null],
    // Focus outside any option (the group itself) or an empty group: nothing to move.
    ["ArrowRight", -1, 5, null],
    ["ArrowRight", 0, 0, null],
  ])("%j from %i of %i → %p", (tecla, actual, total, destino) => {
    expect(destinoTeclaRadio(tecla, actual, total)).toBe(destino);
  });
});

import { codigoCompleto, escribirCodigo, fraseVinculo, normalizarCodigo } from "@/features/onboarding/codigoInvitacion";

describe("codigo de invitación", () => {
  it.each([
    ["ulvia-ab12", "ULVIA-AB12"],
    ["ulvia-ab123", "ULVIA-AB12"], // an eleventh character is refused
    ["ñandú", "ÑANDÚ"],
    [" abcd-efghj", "ABCD-EFGHJ"], // pasted with a blank in front: the blank goes, not the last letter
    ["  ulvia", "  ULVIA"], // blanks that fit are kept
  ])("the field keeps %j as %j", (typed, kept) => {
    expect(escribirCodigo(typed)).toBe(kept);
  });

  it.each([
    ["ULVIA-A", false],
    ["ULVIA-AB", true],
    ["  ULVIA ", true], // blanks count
  ])("%j is complete: %s", (codigo, completo) => {
    expect(codigoCompleto(codigo)).toBe(completo);
  });

  it("normalises by trimming, then capitals", () => {
    expect(normalizarCodigo("  ulvia-ab12 \n")).toBe("ULVIA-AB12");
  });
});

describe("fraseVinculo", () => {
  it.each([
    ["Ana Luna", "Psicóloga clínica", "Vas a vincularte con Ana Luna, Psicóloga clínica."],
    [" Ana Luna ", "  ", "Vas a vincularte con Ana Luna."],
    ["Ana Luna", null, "Vas a vincularte con Ana Luna."],
    ["", "Psicóloga clínica", null],
    [null, "Psicóloga clínica", null],
    [undefined, undefined, null],
  ])("%p, %p", (nombre, titulo, frase) => {
    expect(fraseVinculo(nombre, titulo)).toBe(frase);
  });
});

import { normalizarTelefono, telefonoParaLeer } from "@/logic/telefono";

describe("normalizarTelefono", () => {
  it.each([
    // Mexican, today's forms
    ["5512345678", "+525512345678"],
    ["55 1234 5678", "+525512345678"],
    ["55-1234-5678", "+525512345678"],
    ["(55) 1234 5678", "+525512345678"],
    ["  222 123 4567 ", "+522221234567"],
    ["+52 55 1234 5678", "+525512345678"],
    ["+525512345678", "+525512345678"],
    // Mexican, the old mobile forms
    ["+52 1 55 1234 5678", "+525512345678"],
    ["044 55 1234 5678", "+525512345678"],
    ["045 33 1234 5678", "+523312345678"],
    // International, with the country code
    ["+1 (212) 555-0100", "+12125550100"],
    ["+44 20 7946 0958", "+442079460958"],
    ["+34 612 34 56 78", "+34612345678"],
  ])("%j → %s", (texto, esperado) => {
    expect(normalizarTelefono(texto)).toBe(esperado);
  });

  it.each([
    ["letters", "abc"],
    ["letters among digits", "55 1234 567a"],
    ["empty", ""],
    ["too short", "12"],
    ["nine digits", "55 1234 567"],
    ["eleven digits without +", "55 1234 56789"],
    ["+52 with nine digits", "+52 55 1234 567"],
    ["+52 with eleven digits", "+52 55 1234 56789"],
    ["044 with nine digits", "044 55 1234 567"],
    ["a leading zero", "0512345678"],
    ["country code without +", "52 55 1234 5678"],
    ["international too short", "+1 234"],
    ["international too long", "+1 2345 6789 0123 456"],
    ["a plus in the middle", "55+12345678"],
    ["a tel: extension", "5512345678,1"],
    ["emergency", "911"],
    ["short service", "089"],
    ["star code", "*0311"],
  ])("refuses %s (%j)", (_caso, texto) => {
    expect(normalizarTelefono(texto)).toBeNull();
  });
});

describe("telefonoParaLeer", () => {
  it.each([
    ["+525512345678", "55 1234 5678"],
    ["+523312345678", "33 1234 5678"],
    ["+522221234567", "222 123 4567"],
    // Saved before numbers were normalised: read in the same shape.
    ["55 1234 5678", "55 1234 5678"],
    ["+442079460958", "+442079460958"],
    ["abc", null],
    ["12", null],
  ])("%j reads %j", (guardado, esperado) => {
    expect(telefonoParaLeer(guardado)).toBe(esperado);
  });
});

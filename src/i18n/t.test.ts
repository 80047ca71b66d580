import { defaultLocale, esMX, locales, t } from "@/i18n";

describe("t", () => {
  it.each([
    ["{done}/{total} completado", { done: 2, total: 5 }, "2/5 completado"],
    ["{done}/{total} completado", { done: 2 }, "2/{total} completado"],
    ["Hola, {name}", undefined, "Hola, {name}"],
    ["Hola, {name}", { name: "{days}", days: 7 }, "Hola, {days}"],
    ["vacío {} y {con espacio} y {año}", { "": 1, "con espacio": 2, año: 3 }, "vacío {} y {con espacio} y {año}"],
    ["{a_1}{a_1}", { a_1: "x" }, "xx"],
    ["{n} días", { n: 0.5 }, "0.5 días"],
    ["{n}", { n: 1e21 }, "1e+21"],
    ["{toString}", {}, "{toString}"],
  ])("%s with %j gives %s", (text, values, expected) => {
    expect(t(text, values as Record<string, string | number> | undefined)).toBe(expected);
  });
});

describe("esMX", () => {
  it("has six sections with 88 keys in all", () => {
    const sizes = Object.fromEntries(Object.entries(esMX).map(([k, v]) => [k, Object.keys(v).length]));
    expect(sizes).toEqual({ common: 11, auth: 15, paciente: 29, terapeuta: 21, crisis: 10, aiDisclaimer: 2 });
  });

  it("holds placeholders only in the three texts that take values", () => {
    const withPlaceholders = Object.values(esMX)
      .flatMap((section) => Object.values(section) as string[])
      .filter((text) => /\{\w+\}/.test(text));
    expect(withPlaceholders.sort()).toEqual(["Hola, {name}", "Últimos {days} días", "{done}/{total} completado"].sort());
  });

  it("is the only locale", () => {
    expect(defaultLocale).toBe("es-MX");
    expect(locales).toEqual({ "es-MX": esMX });
  });
});

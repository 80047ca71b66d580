import { archivosDeExportacion, celdaCsv, registrosCsv, type RegistroExportado } from "./exportarDatos";

const registro = (over: Partial<RegistroExportado>): RegistroExportado => ({
  creado_at: "2026-03-01T05:30:00.000Z",
  emocion_principal_key: "triste",
  intensidad: 4,
  descripcion: null,
  necesidad: null,
  privacidad: "privado",
  ...over,
});

describe("a CSV cell", () => {
  it.each([
    ["plain text", "Día tranquilo", "Día tranquilo"],
    ["a formula", "=HYPERLINK(\"http://x\")", "\"'=HYPERLINK(\"\"http://x\"\")\""],
    ["a plus", "+52 55 1234", "'+52 55 1234"],
    ["a minus", "-3 horas de sueño", "'-3 horas de sueño"],
    ["an at sign", "@cmd", "'@cmd"],
    ["a tab before a formula", "\t=1+1", "'\t=1+1"],
    ["a comma", "cansada, triste", "\"cansada, triste\""],
    ["a line break", "uno\ndos", "\"uno\ndos\""],
    ["a formula sign inside", "2+2=4", "2+2=4"],
    ["a formula after a semicolon", "x;=1+1;", "\"x;'=1+1;\""],
    ["a formula after a comma", "a,+52", "\"a,'+52\""],
    ["a tab before a formula after a semicolon", "x;\t=1", "\"x;'\t=1\""],
    ["a formula on the next line", "uno\n-dos", "\"uno\n'-dos\""],
    ["a semicolon alone", "cansada; triste", "\"cansada; triste\""],
    ["nothing", null, ""],
    ["a number", 5, "5"],
  ])("%s", (_name, valor, esperado) => {
    expect(celdaCsv(valor)).toBe(esperado);
  });
});

describe("the check-ins as CSV", () => {
  it("starts with a BOM, has a header, and gives each check-in's local date and time", () => {
    const csv = registrosCsv([registro({ descripcion: "Me sentí así", necesidad: "descanso" })], "America/Mexico_City");
    expect(csv.startsWith("\uFEFF")).toBe(true);
    // 05:30 UTC on 1 March is 23:30 on 28 February in Mexico City; an unknown need shows as stored.
    expect(csv.slice(1).split("\r\n")).toEqual([
      "fecha,hora,emocion,intensidad,texto,necesidad,privacidad,familia,otras_emociones,que_estaba_pasando,que_hice",
      "2026-02-28,23:30,Tristeza,4,Me sentí así,descanso,Privado,Tristeza,,,",
      "",
    ]);
  });

  it("writes the words a person reads, and the secondary emotions, situation and action", () => {
    const csv = registrosCsv(
      [
        registro({
          emocion_principal_key: "preocupado",
          necesidad: "hablar",
          privacidad: "marcado_sesion",
          emociones_secundarias: ["cansado", "sin_energia"],
          situacion_detonante: "Junta con mi jefa",
          conducta: "=salí a caminar",
        }),
        registro({ emocion_principal_key: "Melancólica", privacidad: "compartido" }),
      ],
      "UTC",
    );
    expect(csv.slice(1).split("\r\n").slice(1, 3)).toEqual([
      "2026-03-01,05:30,Preocupación,4,,Hablar con alguien,Para sesión,Ansiedad,\"Cansancio, Sin energía\",Junta con mi jefa,'=salí a caminar",
      // a key outside the catalogue, from an older row, shows as stored and has no family
      "2026-03-01,05:30,Melancólica,4,,,Compartido,,,,",
    ]);
  });

  it("names the files for the local day", () => {
    const archivos = archivosDeExportacion({ registros_emocionales: [] }, new Date("2026-03-01T05:30:00Z"), "America/Mexico_City");
    expect(archivos.map((a) => a.nombre)).toEqual(["ulvia-mis-datos-2026-02-28.json", "ulvia-registros-2026-02-28.csv"]);
    expect(JSON.parse(archivos[0].contenido)).toEqual({ registros_emocionales: [] });
  });
});

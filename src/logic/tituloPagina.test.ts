import { tituloPagina } from "./tituloPagina";

describe("tituloPagina", () => {
  it.each([
    [["(paciente)", "diario"], "Diario · ULVIA"],
    [["(paciente)", "diario", "index"], "Diario · ULVIA"],
    [["(paciente)", "diario", "[id]"], "Entrada del diario · ULVIA"],
    [["(paciente)", "registro", "index"], "Registro · ULVIA"],
    [["(auth)", "welcome"], "Bienvenida · ULVIA"],
    [["crisis"], "Ayuda inmediata · ULVIA"],
    // One screen shown by both groups has one name.
    [["(paciente)", "recursos-emergencia"], "Recursos de emergencia · ULVIA"],
    [["(sin-terapeuta)", "ayuda", "recursos-emergencia"], "Recursos de emergencia · ULVIA"],
    // The start screen, a mistyped address: the app's name alone.
    [[], "ULVIA"],
    [["+not-found"], "ULVIA"],
    [["(paciente)", "no-existe"], "ULVIA"],
  ])("%j → %s", (segments, titulo) => {
    expect(tituloPagina(segments)).toBe(titulo);
  });
});

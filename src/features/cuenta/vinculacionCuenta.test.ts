import { elegirVinculacion, fechaVinculacion, type FilaVinculacionCuenta } from "@/features/cuenta/vinculacionCuenta";

const fila = (id: string, estado: string, fecha_inicio: string | null): FilaVinculacionCuenta => ({
  id,
  estado,
  fecha_inicio,
  terapeuta: [{ nombre: `T ${id}`, avatar_url: null }],
  terapeuta_info: { titulo: "Psicóloga" },
});

describe("elegirVinculacion", () => {
  it.each([
    ["no rows", [], null],
    ["one active", [fila("a", "activa", "2026-01-01T00:00:00.000Z")], "a"],
    ["one paused", [fila("p", "pausada", "2026-01-01T00:00:00.000Z")], "p"],
    [
      "a paused link beside the newer active one",
      [fila("p", "pausada", "2026-01-01T00:00:00.000Z"), fila("a", "activa", "2026-03-01T00:00:00.000Z")],
      "a",
    ],
    [
      "an active link that started before the paused one",
      [fila("p", "pausada", "2026-05-01T00:00:00.000Z"), fila("a", "activa", "2026-03-01T00:00:00.000Z")],
      "a",
    ],
    [
      "two paused links: the one that started last",
      [
        fila("viejo", "pausada", "2025-01-01T00:00:00.000Z"),
        fila("sin-fecha", "pausada", null),
        fila("nuevo", "pausada", "2026-02-01T00:00:00.000Z"),
      ],
      "nuevo",
    ],
    ["other states never", [fila("f", "finalizada", "2026-01-01T00:00:00.000Z"), fila("x", "pendiente", null)], null],
  ])("%s", (_caso, filas, esperado) => {
    expect(elegirVinculacion(filas)?.id ?? null).toBe(esperado);
  });

  it("takes the first element of embedded lists and keeps single records", () => {
    expect(elegirVinculacion([fila("a", "activa", null)])).toEqual({
      id: "a",
      estado: "activa",
      fecha_inicio: null,
      terapeuta: { nombre: "T a", avatar_url: null },
      terapeuta_info: { titulo: "Psicóloga" },
    });
  });
});

describe("fechaVinculacion", () => {
  it.each([
    ["2026-03-12T18:00:00.000Z", "12 de marzo de 2026"],
    ["2025-12-01T12:30:00+00:00", "1 de diciembre de 2025"],
    [null, ""],
    ["no es fecha", ""],
  ])("%j is shown as %j", (instante, texto) => {
    expect(fechaVinculacion(instante)).toBe(texto);
  });
});

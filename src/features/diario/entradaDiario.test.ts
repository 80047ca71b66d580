import { entradaNueva } from "@/features/diario/entradaDiario";

describe("entradaNueva", () => {
  it.each([
    ["  Lunes  ", "  hoy dormí mal \n", "Lunes", "hoy dormí mal"],
    ["   ", "texto", null, "texto"],
    ["", "texto", null, "texto"],
  ])("title %p and text %p", (titulo, contenido, tituloGuardado, contenidoGuardado) => {
    expect(entradaNueva("u1", titulo, contenido, "compartido")).toEqual({
      paciente_id: "u1",
      titulo: tituloGuardado,
      contenido: contenidoGuardado,
      privacidad: "compartido",
    });
  });
});

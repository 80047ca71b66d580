import { entradaNueva } from "@/features/diario/entradaDiario";
import { respuestaTarea } from "@/features/tareas/respuestaTarea";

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

describe("respuestaTarea", () => {
  const base = { respuestas: {}, dificultad: 3, compartir: true };
  it.each([
    ["", null],
    ["   ", "   "],
    ["  bien ", "  bien "],
  ])("reflection %p is stored as %p", (reflexion, guardado) => {
    expect(respuestaTarea("t1", "u1", { ...base, reflexion }).texto_libre).toBe(guardado);
  });
});

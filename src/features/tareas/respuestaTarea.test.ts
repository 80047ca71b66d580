import { respuestaTarea } from "@/features/tareas/respuestaTarea";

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

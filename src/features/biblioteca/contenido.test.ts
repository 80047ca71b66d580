import { captionContenido, duracionTexto, etiquetaRecurso } from "@/features/biblioteca/contenido";

describe("captionContenido", () => {
  it.each([
    [{ tipo: "video", duracion_min: null, paginas: null }, "Video"],
    [{ tipo: "video", duracion_min: 0, paginas: 0 }, "Video"],
    [{ tipo: "guia", duracion_min: 15, paginas: 24 }, "Guía · 15 min · 24 págs"],
    [{ tipo: "lectura", duracion_min: null, paginas: 8 }, "Lectura · 8 págs"],
    [{ tipo: "audio", duracion_min: 7 }, "Audio · 7 min"],
  ])("%j → %j", (contenido, caption) => {
    expect(captionContenido(contenido)).toBe(caption);
  });
});

describe("duracionTexto", () => {
  it.each([
    [12, "12 min"],
    [0, null],
    [null, null],
  ])("%j → %j", (minutos, texto) => {
    expect(duracionTexto(minutos)).toBe(texto);
  });
});

describe("etiquetaRecurso", () => {
  it.each([
    ["video", "Reproducir"],
    ["audio", "Reproducir"],
    ["guia", "Abrir contenido"],
    ["curso", "Abrir contenido"],
    ["ejercicio", "Abrir contenido"],
    ["lectura", "Abrir contenido"],
  ])("%s → %s", (tipo, etiqueta) => {
    expect(etiquetaRecurso(tipo)).toBe(etiqueta);
  });
});

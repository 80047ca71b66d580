import { filtrarBiblioteca } from "@/features/biblioteca/filtrarBiblioteca";

const c = (titulo: string, subtitulo: string | null, categoria_key: string) => ({ titulo, subtitulo, categoria_key });

const biblioteca = [
  c("Respiración 4-7-8", "Calma en minutos", "ansiedad"),
  c("Dormir mejor", null, "sueno"),
  c("Ansiedad social", "Guía práctica", "ansiedad"),
  c("Rutina de sueño", "Hábitos de noche", "sueno"),
  c("Cuerpo en calma", "Escaneo corporal", "mindfulness"),
];
const titulos = (categoria: string | null, busqueda: string) =>
  filtrarBiblioteca(biblioteca, categoria, busqueda).map((x) => x.titulo);

describe("filtrarBiblioteca", () => {
  it.each<[string, string | null, string, string[]]>([
    ["everything without filters", null, "", biblioteca.map((x) => x.titulo)],
    ["one category, loaded order kept", "ansiedad", "", ["Respiración 4-7-8", "Ansiedad social"]],
    ["a search of blanks is no search", "sueno", "   ", ["Dormir mejor", "Rutina de sueño"]],
    ["case-insensitive on title and subtitle", null, "CALMA", ["Respiración 4-7-8", "Cuerpo en calma"]],
    ["accents are not folded", null, "respiracion", []],
    ["accents match themselves", null, "respiración", ["Respiración 4-7-8"]],
    ["a trailing space must be found", null, "en ", ["Respiración 4-7-8", "Cuerpo en calma"]],
    ["a leading space must be found", null, " calma", ["Cuerpo en calma"]],
    ["category and search combine", "ansiedad", "calma", ["Respiración 4-7-8"]],
    ["a missing subtitle never matches", null, "null", []],
    ["a key that matches no category", "no-existe", "", []],
  ])("%s", (_caso, categoria, busqueda, esperado) => {
    expect(titulos(categoria, busqueda)).toEqual(esperado);
  });
});

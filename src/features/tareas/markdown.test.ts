import { leerMarkdown, leerTramos, type Bloque } from "@/features/tareas/markdown";

const t = (texto: string) => ({ tipo: "texto" as const, texto });

describe("leerMarkdown", () => {
  it.each<[string, string, Bloque[]]>([
    ["a heading", "## Pasos", [{ tipo: "titulo", nivel: 2, tramos: [t("Pasos")] }]],
    ["a deep heading as the third level", "#### Nota ##", [{ tipo: "titulo", nivel: 3, tramos: [t("Nota")] }]],
    ["a hash without a space is text", "#etiqueta", [{ tipo: "parrafo", tramos: [t("#etiqueta")] }]],
    ["lines of a paragraph join", "Respira\nhondo.", [{ tipo: "parrafo", tramos: [t("Respira hondo.")] }]],
    [
      "a bulleted list",
      "- uno\n* dos\n+ tres",
      [{ tipo: "lista", ordenada: false, elementos: [[t("uno")], [t("dos")], [t("tres")]] }],
    ],
    [
      "a numbered list, an indented line continuing its item",
      "1. Inhala\n   cuatro segundos\n2) Exhala",
      [{ tipo: "lista", ordenada: true, elementos: [[t("Inhala cuatro segundos")], [t("Exhala")]] }],
    ],
    [
      "blocks split by blank lines and kinds",
      "# Título\nTexto\n\n- a\n1. b\nFin",
      [
        { tipo: "titulo", nivel: 1, tramos: [t("Título")] },
        { tipo: "parrafo", tramos: [t("Texto")] },
        { tipo: "lista", ordenada: false, elementos: [[t("a")]] },
        { tipo: "lista", ordenada: true, elementos: [[t("b")]] },
        { tipo: "parrafo", tramos: [t("Fin")] },
      ],
    ],
    ["Windows line ends", "## A\r\nB", [{ tipo: "titulo", nivel: 2, tramos: [t("A")] }, { tipo: "parrafo", tramos: [t("B")] }]],
    ["nothing at all", "  \n\n", []],
  ])("%s", (_caso, fuente, bloques) => {
    expect(leerMarkdown(fuente)).toEqual(bloques);
  });
});

describe("leerTramos", () => {
  it.each([
    ["bold", "**muy** bien", [{ tipo: "negrita", hijos: [t("muy")] }, t(" bien")]],
    ["bold with underscores", "__sí__", [{ tipo: "negrita", hijos: [t("sí")] }]],
    ["italics", "*despacio* y _con calma_", [{ tipo: "cursiva", hijos: [t("despacio")] }, t(" y "), { tipo: "cursiva", hijos: [t("con calma")] }]],
    ["italics inside bold", "**muy _bien_**", [{ tipo: "negrita", hijos: [t("muy "), { tipo: "cursiva", hijos: [t("bien")] }] }]],
    ["a link", "Lee [esto](https://ulvia.mx/guia).", [t("Lee "), { tipo: "enlace", url: "https://ulvia.mx/guia", hijos: [t("esto")] }, t(".")]],
    ["an image as its description only", "![un diagrama](https://x.test/a.png)", [t("un diagrama")]],
    ["HTML as the text it is", "<b>hola</b><script>x</script>", [t("<b>hola</b><script>x</script>")]],
    ["an unclosed mark as typed", "2 * 3 = 6 y **sin cerrar", [t("2 * 3 = 6 y **sin cerrar")]],
    ["underscores inside a word", "mi_archivo_nuevo", [t("mi_archivo_nuevo")]],
    ["an escaped mark", "\\*no\\* es cursiva", [t("*no* es cursiva")]],
  ])("%s", (_caso, fuente, tramos) => {
    expect(leerTramos(fuente)).toEqual(tramos);
  });
});

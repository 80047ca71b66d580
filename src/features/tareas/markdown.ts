// The small part of markdown a therapist's instructions use: headings, lists, bold, italics and
// links. No images and no HTML: an image shows as its description, HTML as the text it is.

export type Tramo =
  | { tipo: "texto"; texto: string }
  | { tipo: "negrita"; hijos: Tramo[] }
  | { tipo: "cursiva"; hijos: Tramo[] }
  | { tipo: "enlace"; url: string; hijos: Tramo[] };

export type Bloque =
  | { tipo: "titulo"; nivel: 1 | 2 | 3; tramos: Tramo[] }
  | { tipo: "parrafo"; tramos: Tramo[] }
  | { tipo: "lista"; ordenada: boolean; elementos: Tramo[][] };

const TITULO = /^(#{1,6})\s+(.*?)\s*#*\s*$/;
const VINETA = /^\s*[-*+]\s+(.*)$/;
const NUMERO = /^\s*\d{1,9}[.)]\s+(.*)$/;

export function leerMarkdown(fuente: string): Bloque[] {
  const bloques: Bloque[] = [];
  let parrafo: string[] = [];
  let lista: { ordenada: boolean; elementos: string[] } | null = null;

  const cerrarParrafo = () => {
    if (parrafo.length) bloques.push({ tipo: "parrafo", tramos: leerTramos(parrafo.join(" ")) });
    parrafo = [];
  };
  const cerrarLista = () => {
    if (lista) bloques.push({ tipo: "lista", ordenada: lista.ordenada, elementos: lista.elementos.map(leerTramos) });
    lista = null;
  };

  for (const cruda of fuente.replace(/\r\n?/g, "\n").split("\n")) {
    const linea = cruda.trimEnd();
    const titulo = TITULO.exec(linea);
    const vineta = VINETA.exec(linea);
    const numero = vineta ? null : NUMERO.exec(linea);
    if (!linea.trim()) {
      cerrarParrafo();
      cerrarLista();
    } else if (titulo) {
      cerrarParrafo();
      cerrarLista();
      const nivel = Math.min(3, titulo[1].length) as 1 | 2 | 3;
      bloques.push({ tipo: "titulo", nivel, tramos: leerTramos(titulo[2]) });
    } else if (vineta || numero) {
      cerrarParrafo();
      const ordenada = !!numero;
      if (lista && lista.ordenada !== ordenada) cerrarLista();
      lista ??= { ordenada, elementos: [] };
      lista.elementos.push((vineta ?? numero)![1]);
    } else if (lista && /^\s{2,}\S/.test(cruda)) {
      // An indented line continues the list item above it.
      lista.elementos[lista.elementos.length - 1] += ` ${linea.trim()}`;
    } else {
      cerrarLista();
      parrafo.push(linea.trim());
    }
  }
  cerrarParrafo();
  cerrarLista();
  return bloques;
}

const ENLACE = /^\[([^\]]*)\]\(\s*([^)\s]*)\s*\)/;
const IMAGEN = /^!\[([^\]]*)\]\([^)]*\)/;

/** Inline marks; an unclosed mark is kept as the characters typed. */
export function leerTramos(texto: string): Tramo[] {
  const tramos: Tramo[] = [];
  let suelto = "";
  const soltar = () => {
    if (suelto) tramos.push({ tipo: "texto", texto: suelto });
    suelto = "";
  };
  let i = 0;
  while (i < texto.length) {
    const resto = texto.slice(i);
    const imagen = IMAGEN.exec(resto);
    if (imagen) {
      suelto += imagen[1];
      i += imagen[0].length;
      continue;
    }
    const enlace = ENLACE.exec(resto);
    if (enlace) {
      soltar();
      tramos.push({ tipo: "enlace", url: enlace[2], hijos: leerTramos(enlace[1]) });
      i += enlace[0].length;
      continue;
    }
    if (resto[0] === "\\" && resto.length > 1 && /[\\*_[\]()#!`-]/.test(resto[1])) {
      suelto += resto[1];
      i += 2;
      continue;
    }
    const doble = resto.startsWith("**") ? "**" : resto.startsWith("__") ? "__" : null;
    if (doble) {
      const fin = resto.indexOf(doble, 2);
      if (fin > 2) {
        soltar();
        tramos.push({ tipo: "negrita", hijos: leerTramos(resto.slice(2, fin)) });
        i += fin + 2;
        continue;
      }
    }
    const simple = resto[0] === "*" || resto[0] === "_" ? resto[0] : null;
    // "_" inside a word (nombre_de_archivo) is not a mark.
    const pegado = simple === "_" && /\w/.test(texto[i - 1] ?? "");
    if (simple && !pegado && resto[1] && resto[1] !== " ") {
      const fin = resto.indexOf(simple, 1);
      if (fin > 1 && resto[fin - 1] !== " ") {
        soltar();
        tramos.push({ tipo: "cursiva", hijos: leerTramos(resto.slice(1, fin)) });
        i += fin + 1;
        continue;
      }
    }
    suelto += resto[0];
    i += 1;
  }
  soltar();
  return tramos;
}

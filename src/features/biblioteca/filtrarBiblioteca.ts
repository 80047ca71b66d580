export type ContenidoFiltrable = {
  titulo: string;
  subtitulo: string | null;
  categoria_key: string | null;
};

/**
 * Keeps the loaded order. The search is plain containment of lower-cased texts:
 * no accent folding, and blanks at either end are part of what must be found;
 * only a search of blanks alone counts as no search.
 */
export function filtrarBiblioteca<T extends ContenidoFiltrable>(
  contenidos: readonly T[],
  categoria: string | null,
  busqueda: string,
): T[] {
  const buscar = busqueda.trim().length > 0;
  const aguja = busqueda.toLowerCase();
  return contenidos.filter((c) => {
    if (categoria != null && c.categoria_key !== categoria) return false;
    if (!buscar) return true;
    return c.titulo.toLowerCase().includes(aguja) || (c.subtitulo ?? "").toLowerCase().includes(aguja);
  });
}

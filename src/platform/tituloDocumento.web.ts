export function fijarTituloDocumento(titulo: string): void {
  if (typeof document !== "undefined" && document.title !== titulo) document.title = titulo;
}

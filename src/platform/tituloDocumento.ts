/** The phone has no document title: screen readers announce the screen's heading instead. */
export function fijarTituloDocumento(_titulo: string): void {}

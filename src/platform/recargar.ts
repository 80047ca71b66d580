/** The phone has no page to load again: the screen is drawn again instead. */
export function recargarApp(reintentar: () => void): void {
  reintentar();
}

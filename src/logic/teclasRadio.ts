/**
 * Where a key moves the choice in a group of radio buttons: the arrows step to the next or
 * previous option and wrap around, Home and End go to the ends, Space chooses the focused one.
 * Null for any other key, so the browser keeps it (Tab leaves the group).
 */
export function destinoTeclaRadio(tecla: string, actual: number, total: number): number | null {
  if (total === 0 || actual < 0) return null;
  switch (tecla) {
    case "ArrowRight":
    case "ArrowDown":
      return (actual + 1) % total;
    case "ArrowLeft":
    case "ArrowUp":
      return (actual - 1 + total) % total;
    case "Home":
      return 0;
    case "End":
      return total - 1;
    case " ":
    case "Spacebar":
      return actual;
    default:
      return null;
  }
}

/** The phone closes a modal with its own back gesture or button. */
export function useTeclaEscape(_cerrar: () => void): void {}

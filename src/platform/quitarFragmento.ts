/** On the phone a link's address never shows; nothing to clean. */
export function quitarFragmento(): void {}

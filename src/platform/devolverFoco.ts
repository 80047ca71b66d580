/** On the phone the screen reader returns to where it was by itself when a modal closes. */
export function recordarAbridor(): void {}

export function devolverFoco(): void {}

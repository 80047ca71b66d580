/**
 * A scroll area that holds only text (the history, the analysis) takes the focus in the browser,
 * so the keyboard can scroll it: nothing inside it could take the focus instead.
 */
export const desplazablePorTeclado = { focusable: true } as const;

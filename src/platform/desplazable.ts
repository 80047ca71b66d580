/** Props for a scroll area whose content has nothing to focus: the phone scrolls it by touch and its readers. */
export const desplazablePorTeclado = {};

/** Below this width (a small phone, a page zoomed to 200 %) rows of controls stack. */
const ANCHO_COMPACTO = 360;
/** From this text scale up (the platform's font setting, the browser's root font size) they stack too. */
const ESCALA_COMPACTA = 1.3;

/** Whether side-by-side controls (the SOS pill, the wizard's footer) take their compact form. */
export function disposicionCompacta(ancho: number, escala: number): boolean {
  return ancho < ANCHO_COMPACTO || escala >= ESCALA_COMPACTA;
}

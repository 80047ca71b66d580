// Invitation codes are stored in capitals as typed; the lookup trims them too.

export const CODIGO_LONGITUD_MINIMA = 8;
export const CODIGO_LONGITUD_MAXIMA = 10;

/** What the code field keeps for a typed text: capitals, never more than the maximum. */
export function escribirCodigo(texto: string): string {
  return texto.toUpperCase().slice(0, CODIGO_LONGITUD_MAXIMA);
}

/** Counted as stored, blanks included. */
export function codigoCompleto(codigo: string): boolean {
  return codigo.length >= CODIGO_LONGITUD_MINIMA;
}

export function normalizarCodigo(codigo: string): string {
  return codigo.trim().toUpperCase();
}

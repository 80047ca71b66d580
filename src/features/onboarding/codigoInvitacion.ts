// Invitation codes are stored in capitals as typed; the lookup trims them too.

const CODIGO_LONGITUD_MINIMA = 8;
const CODIGO_LONGITUD_MAXIMA = 10;

/**
 * What the code field keeps for a typed text: capitals, never more than the maximum. A pasted
 * code with blanks in front is too long only because of them: they go before the cut, which
 * would otherwise take the code's last character.
 */
export function escribirCodigo(texto: string): string {
  const mayusculas = texto.toUpperCase();
  const cabe = mayusculas.length > CODIGO_LONGITUD_MAXIMA ? mayusculas.trimStart() : mayusculas;
  return cabe.slice(0, CODIGO_LONGITUD_MAXIMA);
}

/** Counted as stored, blanks included. */
export function codigoCompleto(codigo: string): boolean {
  return codigo.length >= CODIGO_LONGITUD_MINIMA;
}

export function normalizarCodigo(codigo: string): string {
  return codigo.trim().toUpperCase();
}

/** Who the consent links the patient with: "Vas a vincularte con Ana Luna, Psicóloga clínica.", or null without a name. */
export function fraseVinculo(nombre: string | null | undefined, titulo: string | null | undefined): string | null {
  const n = nombre?.trim();
  if (!n) return null;
  const t = titulo?.trim();
  return t ? `Vas a vincularte con ${n}, ${t}.` : `Vas a vincularte con ${n}.`;
}

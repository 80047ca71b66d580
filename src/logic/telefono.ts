/**
 * Phone numbers a person saves to call in a crisis (trusted contacts, the plan's people): a
 * Mexican number (10 digits, with or without +52, and the old "+52 1" and 044/045 forms) or an
 * international one with its country code, stored in E.164 ("+525512345678"). The backend
 * applies the same rule (`private.normalizar_telefono`).
 */
export const TELEFONO_INVALIDO = "Revisa el número: debe tener 10 dígitos, o empezar con + y la clave del país.";

/** The number in E.164, or null when no phone could dial it as a person's number. */
export function normalizarTelefono(texto: string): string | null {
  const d = texto.replace(/[\s()-]/g, "");
  if (!/^\+?\d+$/.test(d)) return null;
  if (/^[1-9]\d{9}$/.test(d)) return `+52${d}`;
  if (/^04[45][1-9]\d{9}$/.test(d)) return `+52${d.slice(3)}`;
  if (/^\+521[1-9]\d{9}$/.test(d)) return `+52${d.slice(4)}`;
  if (d.startsWith("+52")) return /^\+52[1-9]\d{9}$/.test(d) ? d : null;
  return /^\+[1-9]\d{7,14}$/.test(d) ? d : null;
}

// Mexico City, Guadalajara and Monterrey dial a two-digit area code; the rest three.
const AREA_DOS = new Set(["55", "33", "81"]);

/**
 * How a saved number reads: "55 1234 5678", "222 123 4567", an international one as stored.
 * A number saved before the rule (with its own spaces) reads as its normalised form; one that no
 * phone can dial gives null.
 */
export function telefonoParaLeer(guardado: string): string | null {
  const e164 = normalizarTelefono(guardado);
  if (!e164) return null;
  if (!e164.startsWith("+52")) return e164;
  const n = e164.slice(3);
  return AREA_DOS.has(n.slice(0, 2))
    ? `${n.slice(0, 2)} ${n.slice(2, 6)} ${n.slice(6)}`
    : `${n.slice(0, 3)} ${n.slice(3, 6)} ${n.slice(6)}`;
}

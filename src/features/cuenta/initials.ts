/** Up to two capital letters from the first two words of a name ("" for an empty name). */
export function initials(nombre: string): string {
  return nombre
    .split(" ")
    .filter((pieza) => pieza.length > 0)
    .slice(0, 2)
    .map((pieza) => pieza.charAt(0).toUpperCase())
    .join("");
}

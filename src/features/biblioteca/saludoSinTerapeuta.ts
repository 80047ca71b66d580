/** "Hola, Ana" from the text before the first space of the name; "Hola" when there is none. */
export function saludoSinTerapeuta(nombre: string | null | undefined): string {
  const primera = (nombre ?? "").split(" ")[0];
  return primera ? `Hola, ${primera}` : "Hola";
}

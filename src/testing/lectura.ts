import type { ReactTestInstance } from "react-test-renderer";

/**
 * What a screen reader says for a control: its own label, or else the texts inside it in order,
 * as the phone's readers and the browser build its name from its content.
 */
export function lectura(elemento: ReactTestInstance): string {
  const propia = elemento.props.accessibilityLabel;
  if (typeof propia === "string" && propia) return propia;
  const textos: string[] = [];
  const recorrer = (nodo: ReactTestInstance | string) => {
    if (typeof nodo === "string") {
      textos.push(nodo);
      return;
    }
    // What the screen reader is told to skip (a drawn pill repeating the name) is not read.
    if (
      nodo.props.accessibilityElementsHidden === true ||
      nodo.props.importantForAccessibility === "no-hide-descendants" ||
      nodo.props["aria-hidden"] === true
    ) {
      return;
    }
    if ((nodo.type as unknown) === "Text") {
      const plano: string[] = [];
      const juntar = (n: ReactTestInstance | string) =>
        typeof n === "string" ? plano.push(n) : n.children.forEach(juntar);
      nodo.children.forEach(juntar);
      textos.push(plano.join(""));
      return;
    }
    nodo.children.forEach(recorrer);
  };
  elemento.children.forEach(recorrer);
  return textos.map((t) => t.trim()).filter(Boolean).join(" ");
}

import { disposicionCompacta } from "@/logic/disposicionCompacta";
import { useEscalaTexto } from "@/platform/escalaTexto";

/** True on a narrow window or with large text, where controls side by side would be cut. */
export function useDisposicionCompacta(): boolean {
  const { ancho, escala } = useEscalaTexto();
  return disposicionCompacta(ancho, escala);
}

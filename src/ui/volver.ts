import type { Href, useRouter } from "expo-router";

type Navegador = Pick<ReturnType<typeof useRouter>, "back" | "canGoBack" | "replace">;

/** Back when there is somewhere to go back to; a screen opened by its address goes to `destino`. */
export function volver(router: Navegador, destino: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(destino);
}

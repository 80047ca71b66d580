import { useEffect, useState } from "react";
import { StyleSheet, useWindowDimensions, type StyleProp, type TextStyle } from "react-native";

const BASE = 16;

// Sizes in rem follow the browser's text-size setting (the root font size) as the phone's font
// scale does; the cap keeps a big heading from pushing everything off a small screen.
function relativo(puntos: number, maximo: number): number {
  return `min(${puntos / BASE}rem, ${puntos * maximo}px)` as unknown as number;
}

/** The style with its size and line height relative to the root font size, at most `maximo` times the drawn points. */
export function escalarTexto(estilo: StyleProp<TextStyle>, maximo: number): StyleProp<TextStyle> {
  const plano = StyleSheet.flatten(estilo);
  if (!plano) return plano;
  const { fontSize, lineHeight } = plano;
  return {
    ...plano,
    ...(typeof fontSize === "number" ? { fontSize: relativo(fontSize, maximo) } : null),
    ...(typeof lineHeight === "number" ? { lineHeight: relativo(lineHeight, maximo) } : null),
  };
}

function escalaRaiz(): number {
  if (typeof document === "undefined") return 1;
  const tamano = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(tamano) && tamano > 0 ? tamano / BASE : 1;
}

/** The window's width and the root font size as a factor of the browser's default 16 px. */
export function useEscalaTexto(): { ancho: number; escala: number } {
  const { width } = useWindowDimensions();
  const [escala, setEscala] = useState(escalaRaiz);
  // Read again whenever the window changes (zoom reaches the page as a resize).
  useEffect(() => setEscala(escalaRaiz()), [width]);
  return { ancho: width, escala };
}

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
  // Nothing to scale: the style as given, so a style sheet's entry stays a class.
  if (typeof fontSize !== "number" && typeof lineHeight !== "number") return estilo;
  return {
    ...plano,
    ...(typeof fontSize === "number" ? { fontSize: relativo(fontSize, maximo) } : null),
    ...(typeof lineHeight === "number" ? { lineHeight: relativo(lineHeight, maximo) } : null),
  };
}

const fijos = new WeakMap<TextStyle, Map<number, TextStyle>>();

/**
 * `escalarTexto` of a fixed style (one made once, as the theme's text variants), itself made once
 * per cap and compiled as a style sheet: the browser gets a class, instead of every text on the
 * screen working out and writing the same inline values again on each render.
 */
export function escalarFijo(estilo: TextStyle, maximo: number): TextStyle {
  let porMaximo = fijos.get(estilo);
  if (!porMaximo) fijos.set(estilo, (porMaximo = new Map()));
  let escalado = porMaximo.get(maximo);
  if (!escalado) {
    escalado = StyleSheet.create({ t: escalarTexto(estilo, maximo) as TextStyle }).t;
    porMaximo.set(maximo, escalado);
  }
  return escalado;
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

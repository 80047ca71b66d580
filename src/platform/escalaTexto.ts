import { useWindowDimensions, type StyleProp, type TextStyle } from "react-native";

/** On the phone the platform scales text itself (`allowFontScaling`, up to `maxFontSizeMultiplier`). */
export function escalarTexto(estilo: StyleProp<TextStyle>, _maximo: number): StyleProp<TextStyle> {
  return estilo;
}

/** The phone scales a fixed style as any other: as it is. */
export function escalarFijo(estilo: TextStyle, _maximo: number): TextStyle {
  return estilo;
}

/** The window's width and the person's text-size setting as a factor (1 = the platform's default). */
export function useEscalaTexto(): { ancho: number; escala: number } {
  const { width, fontScale } = useWindowDimensions();
  return { ancho: width, escala: fontScale };
}

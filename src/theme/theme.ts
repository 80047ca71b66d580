import type { TextStyle } from "react-native";
import { colors, emotionColors, radii, semanticColors, shadows, spacing } from "./tokens";

export const fontFamily = {
  serifLight: "CormorantGaramond-Light",
  serifRegular: "CormorantGaramond-Regular",
  serifMedium: "CormorantGaramond-Medium",
  serifSemiBold: "CormorantGaramond-SemiBold",
  serifLightItalic: "CormorantGaramond-LightItalic",
  sansLight: "DMSans-Light",
  sansRegular: "DMSans-Regular",
  sansMedium: "DMSans-Medium",
  sansSemiBold: "DMSans-SemiBold",
  sansBold: "DMSans-Bold",
} as const;

const muted = colors.muted;

/** Colours text takes by meaning rather than by hand-written value. */
export const textTones = { default: colors.ink, muted, error: colors.error } as const;

export type TextTone = keyof typeof textTones;

export const textVariants = {
  displayD1: { fontFamily: fontFamily.serifRegular, fontSize: 96, lineHeight: 96, color: colors.ink, letterSpacing: -1.5 },
  h1: { fontFamily: fontFamily.serifMedium, fontSize: 40, lineHeight: 46, color: colors.ink, letterSpacing: -0.5 },
  h2: { fontFamily: fontFamily.serifMedium, fontSize: 28, lineHeight: 34, color: colors.ink },
  h3: { fontFamily: fontFamily.sansSemiBold, fontSize: 20, lineHeight: 26, color: colors.ink },
  bodyL: { fontFamily: fontFamily.sansRegular, fontSize: 17, lineHeight: 25, color: colors.ink },
  bodyM: { fontFamily: fontFamily.sansRegular, fontSize: 15, lineHeight: 23, color: colors.ink },
  caption: {
    fontFamily: fontFamily.sansMedium,
    fontSize: 11,
    lineHeight: 15,
    color: muted,
    letterSpacing: 1,
    textTransform: "uppercase",
  },
  quote: { fontFamily: fontFamily.serifLightItalic, fontSize: 22, lineHeight: 30, color: colors.ink },
  muted: { fontFamily: fontFamily.sansRegular, fontSize: 14, lineHeight: 20, color: muted },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;

export const theme = {
  colors,
  emotionColors,
  semanticColors,
  spacing,
  radii,
  shadows,
  fontFamily,
  textVariants,
  textTones,
} as const;

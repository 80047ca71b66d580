import type { Ref } from "react";
import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from "react-native";
import { escalarFijo, escalarTexto } from "@/platform/escalaTexto";
import { textTones, textVariants, type TextTone, type TextVariant } from "@/theme";

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  /** A colour by meaning; `color` wins over it. */
  tone?: TextTone;
  color?: string;
  align?: TextStyle["textAlign"];
  ref?: Ref<RNText>;
  /** A heading's level on the web (the phone reads headings without one). */
  "aria-level"?: number;
};

// How far each variant follows a large font setting: body text all the way the platform allows
// here, headings less, so a two-word title still fits a line on a phone.
const ESCALA_MAXIMA: Record<TextVariant, number> = {
  displayD1: 1.3,
  h1: 1.5,
  h2: 1.6,
  h3: 2,
  bodyL: 2,
  bodyM: 2,
  caption: 2,
  quote: 1.8,
  muted: 2,
};

// A title-sized heading is the screen's (h1 on the web); a smaller one is a section's, level 2, so a
// screen of sections (the safety plan's steps) keeps one h1.
const TITULO: ReadonlySet<TextVariant> = new Set(["displayD1", "h1", "h2"]);

export function Text({ variant = "bodyM", tone, color, align, style, maxFontSizeMultiplier, ...rest }: TextProps) {
  const maximo = maxFontSizeMultiplier ?? ESCALA_MAXIMA[variant];
  const colour = color ?? (tone ? textTones[tone] : undefined);
  const fijo = rest.allowFontScaling !== false;
  // The variant is scaled once for all texts; only the caller's own style is scaled here.
  const capas = [
    fijo ? escalarFijo(textVariants[variant], maximo) : textVariants[variant],
    colour ? { color: colour } : null,
    align ? { textAlign: align } : null,
    fijo ? escalarTexto(style, maximo) : style,
  ];
  const nivel = rest.accessibilityRole === "header" && !TITULO.has(variant) ? 2 : undefined;
  const nivelPropio = rest["aria-level"];
  const props = { ...rest, "aria-level": nivelPropio ?? nivel } as RNTextProps;
  return <RNText maxFontSizeMultiplier={maximo} {...props} style={capas} />;
}

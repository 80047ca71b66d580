import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from "react-native";
import { textTones, textVariants, type TextTone, type TextVariant } from "@/theme";

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  /** A colour by meaning; `color` wins over it. */
  tone?: TextTone;
  color?: string;
  align?: TextStyle["textAlign"];
};

export function Text({ variant = "bodyM", tone, color, align, style, ...rest }: TextProps) {
  const colour = color ?? (tone ? textTones[tone] : undefined);
  return (
    <RNText
      {...rest}
      style={[textVariants[variant], colour ? { color: colour } : null, align ? { textAlign: align } : null, style]}
    />
  );
}

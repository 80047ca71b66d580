import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from "react-native";
import { textVariants, type TextVariant } from "@/theme";

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  color?: string;
  align?: TextStyle["textAlign"];
};

export function Text({ variant = "bodyM", color, align, style, ...rest }: TextProps) {
  return (
    <RNText
      {...rest}
      style={[textVariants[variant], color ? { color } : null, align ? { textAlign: align } : null, style]}
    />
  );
}

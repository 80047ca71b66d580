import { StyleSheet, View, type ViewProps } from "react-native";
import { theme, type SpacingStep } from "@/theme";

export type CardVariant = "default" | "flat" | "inverse";

export type CardProps = ViewProps & {
  variant?: CardVariant;
  padding?: SpacingStep;
};

export function Card({ variant = "default", padding = 4, style, children, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.base, variants[variant], { padding: theme.spacing[padding] }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: theme.radii.lg },
});

const variants = StyleSheet.create({
  default: {
    backgroundColor: theme.colors.bone,
    shadowColor: theme.colors.ulviaDeep,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 1,
  },
  flat: { backgroundColor: theme.colors.bone, borderWidth: 1, borderColor: theme.colors.hairline },
  inverse: { backgroundColor: theme.colors.ulviaSage },
});

import type { ReactNode } from "react";
import { Pressable, StyleSheet } from "react-native";
import { theme } from "@/theme";
import { Card } from "./Card";

type TarjetaListaProps = {
  children: ReactNode;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

/** A row of a list screen: a flat card that opens its detail and dims while pressed. */
export function TarjetaLista({ children, onPress, accessibilityLabel, testID }: TarjetaListaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card variant="flat" style={styles.card}>
        {children}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: theme.spacing[2] },
  pressed: { opacity: 0.85 },
});

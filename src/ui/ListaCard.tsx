import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { PresionableCard } from "@/ui/AccesoCard";

type ListaCardProps = {
  children: ReactNode;
  onPress: () => void;
  testID?: string;
};

/** A row of a list screen: a flat card that opens its detail and dims while pressed. */
export function ListaCard({ children, onPress, testID }: ListaCardProps) {
  return (
    <PresionableCard onPress={onPress} testID={testID}>
      <Card variant="flat" style={styles.card}>
        {children}
      </Card>
    </PresionableCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: theme.spacing[2] },
});

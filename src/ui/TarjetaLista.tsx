import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { TarjetaPresionable } from "@/ui/TarjetaAcceso";

type TarjetaListaProps = {
  children: ReactNode;
  onPress: () => void;
  testID?: string;
};

/** A row of a list screen: a flat card that opens its detail and dims while pressed. */
export function TarjetaLista({ children, onPress, testID }: TarjetaListaProps) {
  return (
    <TarjetaPresionable onPress={onPress} testID={testID}>
      <Card variant="flat" style={styles.card}>
        {children}
      </Card>
    </TarjetaPresionable>
  );
}

const styles = StyleSheet.create({
  card: { gap: theme.spacing[2] },
});

import { StyleSheet, View } from "react-native";
import { theme } from "@/theme";
import { Text } from "./Text";

/** Title and help line that open each step of the check-in. */
export function PasoEncabezado({ titulo, linea }: { titulo: string; linea: string }) {
  return (
    <View style={styles.columna}>
      <Text accessibilityRole="header" variant="h2">{titulo}</Text>
      <Text variant="bodyM" color={theme.colors.muted}>
        {linea}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  columna: { gap: theme.spacing[2], marginBottom: theme.spacing[6] },
});

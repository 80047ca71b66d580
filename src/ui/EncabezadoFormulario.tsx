import { StyleSheet, View } from "react-native";
import { Text } from "@/ui/Text";
import { theme } from "@/theme";

/** The title of a sign-in or onboarding screen and the muted line under it. */
export function EncabezadoFormulario({ titulo, linea }: { titulo: string; linea: string }) {
  return (
    <View style={styles.columna}>
      <Text variant="h1" accessibilityRole="header">
        {titulo}
      </Text>
      <Text variant="bodyM" color={theme.colors.muted}>
        {linea}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  columna: { gap: theme.spacing[2], marginBottom: theme.spacing[2] },
});

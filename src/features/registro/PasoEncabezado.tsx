import { createContext, useContext, type RefObject } from "react";
import { StyleSheet, View, type Text as RNText } from "react-native";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

/** Where the wizard wants the shown step's title, to move the screen reader to it. */
export const RefEncabezadoPaso = createContext<RefObject<RNText | null> | undefined>(undefined);

/** Title and help line that open each step of the check-in. */
export function PasoEncabezado({ titulo, linea }: { titulo: string; linea: string }) {
  const ref = useContext(RefEncabezadoPaso);
  return (
    <View style={styles.columna}>
      <Text ref={ref} accessibilityRole="header" variant="h2">
        {titulo}
      </Text>
      <Text variant="bodyM" color={theme.colors.muted}>
        {linea}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  columna: { gap: theme.spacing[2], marginBottom: theme.spacing[6] },
});

import { StyleSheet, View } from "react-native";
import { privacidadDiario } from "@/logic/privacidadDiario";
import { Text } from "@/ui/Text";
import { theme } from "@/theme";

/** The journal privacy level as a coloured dot and its list label. */
export function PrivacyDot({ privacidad }: { privacidad: string }) {
  const nivel = privacidadDiario(privacidad);
  if (!nivel) return null;
  return (
    <View style={styles.row} testID={`privacy-${nivel.key}`}>
      <View style={[styles.dot, { backgroundColor: nivel.color }]} />
      <Text variant="caption" color={theme.colors.muted}>
        {nivel.etiqueta}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

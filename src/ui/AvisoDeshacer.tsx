import { StyleSheet, View } from "react-native";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";

/** "Deshacer" for a delete held on the device for a few seconds. Nothing when none is held. */
export function AvisoDeshacer({ texto, visible, onDeshacer }: { texto: string; visible: boolean; onDeshacer: () => void }) {
  if (!visible) return null;
  return (
    <View style={styles.aviso} accessibilityLiveRegion="polite" testID="aviso-deshacer">
      <Text variant="bodyM" color={theme.colors.bone} style={styles.texto}>
        {texto}
      </Text>
      <Button size="sm" variant="inverse" accessibilityLabel="Deshacer" testID="deshacer" onPress={onDeshacer}>
        Deshacer
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  aviso: {
    flexDirection: "row",
    alignItems: "center",
    gap: theme.spacing[3],
    backgroundColor: theme.colors.ulviaDeep,
    borderRadius: theme.radii.lg,
    paddingHorizontal: theme.spacing[4],
    paddingVertical: theme.spacing[2],
  },
  texto: { flex: 1 },
});

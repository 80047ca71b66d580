import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useRouter, type Href } from "expo-router";
import { volver } from "@/logic/volver";
import { theme } from "@/theme";
import { AjusteBloqueo } from "./AjusteBloqueo";
import { AjusteRecordatorioDiario } from "./AjusteRecordatorioDiario";
import { AtrasButton } from "./AtrasButton";
import { Text } from "./Text";

/** "Preferencias", the same in both groups: what this phone does for the person. */
export function Preferencias({ atras, desde }: { atras: string; desde: Href }) {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.root} edges={["top"]}>
      <ScrollView contentContainerStyle={styles.contenido} keyboardShouldPersistTaps="handled">
        <AtrasButton label={atras} testID="preferencias-atras" onPress={() => volver(router, desde)} />
        <View style={styles.encabezado}>
          <Text variant="h1" accessibilityRole="header">
            Preferencias
          </Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            Se guardan solo en este teléfono.
          </Text>
        </View>
        <AjusteRecordatorioDiario />
        <AjusteBloqueo />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  contenido: { padding: theme.spacing[5], paddingBottom: theme.spacing[16], gap: theme.spacing[5] },
  encabezado: { gap: theme.spacing[2] },
});

import { StyleSheet, View } from "react-native";
import { useRouter, type Href } from "expo-router";
import { volver } from "@/ui/volver";
import { theme } from "@/theme";
import { AjusteBloqueo } from "@/features/cuenta/AjusteBloqueo";
import { AjusteRecordatorioDiario } from "@/features/cuenta/AjusteRecordatorioDiario";
import { AtrasButton } from "@/ui/AtrasButton";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";

/** "Preferencias", the same in both groups: what this phone does for the person. */
export function PreferenciasScreen({ atras, desde }: { atras: string; desde: Href }) {
  const router = useRouter();
  return (
    <Pantalla contenidoStyle={styles.contenido}>
      <AtrasButton label={atras} testID="preferencias-atras" onPress={() => volver(router, desde)} />
      <View style={styles.encabezado}>
        <Text variant="h1" accessibilityRole="header">
          Preferencias
        </Text>
        <Text variant="bodyM" tone="muted">
          Se guardan solo en este teléfono.
        </Text>
      </View>
      <AjusteRecordatorioDiario />
      <AjusteBloqueo />
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  contenido: { paddingBottom: theme.spacing[16], gap: theme.spacing[5] },
  encabezado: { gap: theme.spacing[2] },
});

import { StyleSheet, View } from "react-native";
import { recargarApp } from "@/platform/recargar";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";
import { PuestoSos } from "@/ui/PuestoSos";

const TEXTOS = {
  titulo: "No pudimos abrir esta pantalla.",
  detalle: "Revisa tu conexión e inténtalo de nuevo. La ayuda en crisis funciona sin conexión.",
  reintentar: "Reintentar",
} as const;

/**
 * What a group shows when one of its screens cannot be drawn — on the web, most often a screen
 * whose code was never fetched and the connection is gone — instead of a blank app: the way to
 * try again and the SOS button.
 */
export function PantallaSinAbrir({ retry }: { retry: () => Promise<void> }) {
  return (
    <Pantalla nombre="sin-abrir" testID="pantalla-sin-abrir">
      <View style={styles.caja}>
        <Text variant="h2" accessibilityRole="header">
          {TEXTOS.titulo}
        </Text>
        <PuestoSos />
        <Text variant="muted">{TEXTOS.detalle}</Text>
        <Button
          variant="secondary"
          size="md"
          accessibilityLabel={TEXTOS.reintentar}
          testID="sin-abrir-reintentar"
          onPress={() => recargarApp(() => void retry())}
          style={styles.boton}
        >
          {TEXTOS.reintentar}
        </Button>
      </View>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  caja: { gap: theme.spacing[3], paddingTop: theme.spacing[6] },
  boton: { alignSelf: "flex-start" },
});

import { StyleSheet } from "react-native";
import { cerrarSesionConfirmando } from "@/logic/cerrarSesion";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { Button } from "./Button";
import { Card } from "./Card";
import { Text } from "./Text";

/** The account screens' "Sesión" card: sign-out after a confirmation. `etiqueta` tags a failed sign-out in the log. */
export function TarjetaSesion({ etiqueta, testID }: { etiqueta: string; testID: string }) {
  const { signOut } = useAuth();
  return (
    <Card variant="flat" style={styles.tarjeta}>
      <Text variant="h3">Sesión</Text>
      <Button
        variant="ghost"
        accessibilityLabel="Cerrar sesión"
        testID={testID}
        onPress={() => void cerrarSesionConfirmando(signOut, etiqueta)}
        style={styles.boton}
      >
        Cerrar sesión
      </Button>
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { gap: theme.spacing[2] },
  boton: { alignSelf: "flex-start", marginTop: theme.spacing[2] },
});

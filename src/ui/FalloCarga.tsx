import { StyleSheet } from "react-native";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

const TEXTOS = {
  failed: "No pudimos cargar esta información.",
  offline: "Parece que no tienes conexión. Se cargará en cuanto vuelva.",
  retry: "Reintentar",
  notRefreshed: "No pudimos actualizar. Lo que ves puede no estar al día.",
  missing: "Este contenido ya no está disponible.",
  back: "Volver",
} as const;

type FalloCargaProps = {
  /** The connection is missing: the read runs by itself once it returns. */
  sinConexion?: boolean;
  onReintentar: () => void;
};

/** What a screen shows instead of its rows when they could not be read, never its empty state. */
export function FalloCarga({ sinConexion = false, onReintentar }: FalloCargaProps) {
  return (
    <Card variant="flat" style={styles.tarjeta} testID="fallo-carga">
      <Text variant="h3" accessibilityRole="alert">
        {TEXTOS.failed}
      </Text>
      {sinConexion ? <Text variant="muted">{TEXTOS.offline}</Text> : null}
      <Button
        variant="secondary"
        size="md"
        accessibilityLabel={TEXTOS.retry}
        testID="fallo-reintentar"
        onPress={onReintentar}
        style={styles.boton}
      >
        {TEXTOS.retry}
      </Button>
    </Card>
  );
}

/** The small line over rows that are still shown after a refresh failed. */
export function SinActualizar() {
  return (
    <Text variant="muted" tone="error" accessibilityLiveRegion="polite" testID="sin-actualizar">
      {TEXTOS.notRefreshed}
    </Text>
  );
}

const styles = StyleSheet.create({
  tarjeta: { gap: theme.spacing[3] },
  boton: { alignSelf: "flex-start" },
});

/** For an id that no longer exists or is not visible: says so, with the way back. */
export function NoDisponible({ mensaje = TEXTOS.missing, onVolver }: { mensaje?: string; onVolver: () => void }) {
  return (
    <Card variant="flat" style={styles.tarjeta} testID="no-disponible">
      <Text variant="h3">{mensaje}</Text>
      <Button
        variant="secondary"
        size="md"
        accessibilityLabel={TEXTOS.back}
        onPress={onVolver}
        style={styles.boton}
      >
        {TEXTOS.back}
      </Button>
    </Card>
  );
}

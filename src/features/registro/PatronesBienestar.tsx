import { StyleSheet, View } from "react-native";
import type { Patrones } from "@/features/registro/datos";
import { theme } from "@/theme";
import { BloquePatron } from "@/features/registro/BloquePatron";
import { Text } from "@/ui/Text";

/** The tallies of what the person noted; nothing when there is none. */
export function PatronesBienestar({ patrones }: { patrones: Patrones }) {
  if (patrones.situaciones.length === 0 && patrones.conductas.length === 0) return null;

  return (
    <View style={styles.columna} testID="patrones-bienestar">
      <View style={styles.encabezado}>
        <Text variant="h3">Tus patrones</Text>
        <Text variant="muted">Estos son tus datos, tal cual. Sin interpretaciones — tú decides qué significan.</Text>
      </View>
      {patrones.situaciones.length > 0 ? (
        <BloquePatron titulo="Situaciones que registraste" filas={patrones.situaciones} />
      ) : null}
      {patrones.conductas.length > 0 ? <BloquePatron titulo="Cosas que hiciste" filas={patrones.conductas} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  columna: { gap: theme.spacing[4] },
  encabezado: { gap: theme.spacing[1] },
});

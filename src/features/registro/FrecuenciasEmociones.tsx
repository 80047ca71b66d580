import { StyleSheet, View } from "react-native";
import { etiquetaEmocion } from "@/logic/emociones";
import { emotionColorFor, porcentajeBarra, type Frecuencia } from "@/features/registro/analisis";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

/** The most frequent emotions, each with a bar against the first one. */
export function FrecuenciasEmociones({ frecuencias }: { frecuencias: readonly Frecuencia[] }) {
  if (frecuencias.length === 0) return <Text variant="muted">Sin datos suficientes.</Text>;
  const mayor = frecuencias[0].count;
  return (
    <View style={styles.lista}>
      {frecuencias.map((f) => (
        <View key={f.key} style={styles.fila} testID={`frecuencia-${f.key}`}>
          <View style={[styles.punto, { backgroundColor: emotionColorFor(f.key) }]} />
          <Text variant="bodyM" style={styles.nombre} numberOfLines={1}>
            {etiquetaEmocion(f.key)}
          </Text>
          <View style={styles.pista}>
            <View style={[styles.relleno, { width: `${porcentajeBarra(f.count, mayor)}%` }]} />
          </View>
          <Text variant="muted" style={styles.cuenta}>
            {f.count}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lista: { gap: theme.spacing[3] },
  fila: { flexDirection: "row", alignItems: "center", gap: theme.spacing[2] },
  punto: { width: 10, height: 10, borderRadius: 5 },
  nombre: { width: 110, fontFamily: theme.fontFamily.sansMedium },
  pista: { flex: 1, height: 6, borderRadius: theme.radii.pill, backgroundColor: "rgba(46, 59, 46, 0.06)", overflow: "hidden" },
  relleno: { height: "100%", backgroundColor: theme.colors.ulviaSage },
  cuenta: { width: 24, textAlign: "right" },
});

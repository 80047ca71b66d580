import { StyleSheet, View } from "react-native";
import { pesosBarra, type FilaPatron } from "@/features/registro/patrones";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

type BloquePatronProps = { titulo: string; filas: readonly FilaPatron[] };

export function BloquePatron({ titulo, filas }: BloquePatronProps) {
  return (
    <Card variant="flat" padding={4} style={styles.card}>
      <Text variant="caption" color={theme.colors.muted}>
        {titulo}
      </Text>
      {filas.map((fila) => {
        const [bien, mal] = pesosBarra(fila);
        return (
          <View key={fila.etiqueta} style={styles.fila}>
            <View style={styles.linea}>
              <Text variant="bodyM" style={styles.etiqueta}>
                {fila.etiqueta}
              </Text>
              <Text variant="muted">{`${fila.bienestar} bienestar · ${fila.malestar} malestar`}</Text>
            </View>
            <View style={styles.barra}>
              <View style={[styles.bienestar, { flexGrow: bien }]} />
              <View style={[styles.malestar, { flexGrow: mal }]} />
            </View>
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: theme.spacing[3] },
  fila: { gap: theme.spacing[1] },
  linea: { flexDirection: "row", alignItems: "center", gap: theme.spacing[2] },
  etiqueta: { flex: 1 },
  barra: { flexDirection: "row", height: 6, borderRadius: 3, overflow: "hidden" },
  bienestar: { flexBasis: 0, backgroundColor: theme.colors.ulviaSage },
  malestar: { flexBasis: 0, backgroundColor: theme.colors.distress },
});

import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { capitalizar, emotionColorFor, horaCorta, privacidadLabel } from "@/logic/historial";
import { theme } from "@/theme";
import { Card } from "./Card";
import { Text } from "./Text";

export type Registro = {
  id: string;
  fecha: string;
  hora: string | null;
  emocion_principal_key: string;
  intensidad: number;
  descripcion: string | null;
  privacidad: string;
};

/** One check-in of the history: emotion, time and intensity, text, privacy. */
export const RegistroFila = memo(function RegistroFila({ registro }: { registro: Registro }) {
  return (
    <Card variant="flat" padding={4} style={styles.card} testID={`registro-fila-${registro.id}`}>
      <View style={styles.linea}>
        <View style={[styles.punto, { backgroundColor: emotionColorFor(registro.emocion_principal_key) }]} />
        <Text variant="bodyM" style={styles.emocion}>
          {capitalizar(registro.emocion_principal_key)}
        </Text>
        <Text variant="caption" color={theme.colors.muted}>
          {`${horaCorta(registro.hora)} · ${registro.intensidad}/5`}
        </Text>
      </View>
      {registro.descripcion ? (
        <Text variant="bodyM" color={theme.colors.muted} numberOfLines={3} style={styles.descripcion}>
          {registro.descripcion}
        </Text>
      ) : null}
      <Text variant="caption" color={theme.colors.muted} style={styles.privacidad}>
        {privacidadLabel(registro.privacidad)}
      </Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: theme.spacing[2] },
  linea: { flexDirection: "row", alignItems: "center", gap: theme.spacing[2] },
  punto: { width: 12, height: 12, borderRadius: 6 },
  emocion: { flex: 1, fontFamily: theme.fontFamily.sansMedium },
  descripcion: { marginTop: theme.spacing[2] },
  privacidad: { marginTop: theme.spacing[2] },
});

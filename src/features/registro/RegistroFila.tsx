import { memo, type ReactNode } from "react";
import type { RegistroDelDia } from "@/datos/registrosPorDia";
import { StyleSheet, View } from "react-native";
import { emotionColorFor, privacidadLabel } from "@/features/registro/historial";
import { horaCorta } from "@/logic/fechaLocal";
import { etiquetaEmocion } from "@/logic/emociones";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { PresionableCard } from "@/ui/AccesoCard";
import { Text } from "@/ui/Text";

/** A check-in as a row draws it: the same columns the calendar and a day's list read. */
export type Registro = RegistroDelDia;

/** One check-in of the history: emotion, time and intensity, text, privacy; pressing it opens it. */
export const RegistroFila = memo(function RegistroFila({
  registro,
  onPress,
  estado,
}: {
  registro: Registro;
  onPress?: () => void;
  /** Where a check-in not yet stored stands ("Pendiente de enviar"). */
  estado?: ReactNode;
}) {
  const emocion = etiquetaEmocion(registro.emocion_principal_key);
  const tarjeta = (
    <Card variant="flat" padding={4} style={styles.card} testID={onPress ? undefined : `registro-fila-${registro.id}`}>
      <View style={styles.linea}>
        <View style={[styles.punto, { backgroundColor: emotionColorFor(registro.emocion_principal_key) }]} />
        <Text variant="bodyM" style={styles.emocion}>
          {emocion}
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
      {estado ? <View style={styles.estado}>{estado}</View> : null}
    </Card>
  );
  if (!onPress) return tarjeta;
  return (
    <PresionableCard
      onPress={onPress}
      testID={`registro-fila-${registro.id}`}
    >
      {tarjeta}
    </PresionableCard>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: theme.spacing[2] },
  linea: { flexDirection: "row", alignItems: "center", gap: theme.spacing[2] },
  punto: { width: 12, height: 12, borderRadius: 6 },
  emocion: { flex: 1, fontFamily: theme.fontFamily.sansMedium },
  descripcion: { marginTop: theme.spacing[2] },
  privacidad: { marginTop: theme.spacing[2] },
  estado: { marginTop: theme.spacing[2] },
});

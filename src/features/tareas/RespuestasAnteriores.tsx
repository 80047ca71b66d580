import { StyleSheet, View } from "react-native";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import type { CampoRespuesta } from "@/features/tareas/camposRespuesta";
import { lineasRespuesta, type RespuestaAnterior } from "@/features/tareas/respuestasAnteriores";
import { formatProxSesion } from "@/logic/formatFecha";
import { theme } from "@/theme";

type Props = { campos: readonly CampoRespuesta[]; anteriores: readonly RespuestaAnterior[] | null };

/** The patient's earlier answers, newest first, each with the therapist's comment on it. */
export function RespuestasAnteriores({ campos, anteriores }: Props) {
  if (anteriores === null) {
    return (
      <Text variant="muted" testID="tarea-anteriores-fallo">
        No pudimos cargar tus respuestas anteriores.
      </Text>
    );
  }
  if (anteriores.length === 0) return null;
  return (
    <View style={styles.lista} testID="tarea-anteriores">
      <Text variant="h3" accessibilityRole="header">
        Tus respuestas anteriores
      </Text>
      {anteriores.map((r) => (
        <Card key={r.id} variant="flat" style={styles.respuesta} testID="tarea-respuesta-anterior">
          <Text variant="caption">{formatProxSesion(r.creado_at)}</Text>
          {lineasRespuesta(campos, r.respuestas).map((linea, i) => (
            <Text key={i} variant="bodyM">
              {linea}
            </Text>
          ))}
          {r.texto_libre ? <Text variant="bodyM">{r.texto_libre}</Text> : null}
          {r.dificultad_percibida ? <Text variant="muted">{`Dificultad ${r.dificultad_percibida} de 5`}</Text> : null}
          {r.retroalimentacion ? (
            <View style={styles.comentario}>
              <Text variant="caption">Tu terapeuta comentó</Text>
              <Text variant="bodyM">{r.retroalimentacion}</Text>
            </View>
          ) : null}
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lista: { gap: theme.spacing[2], marginTop: theme.spacing[3] },
  respuesta: { gap: theme.spacing[1] },
  comentario: {
    backgroundColor: "rgba(199,210,189,0.25)",
    borderRadius: theme.radii.md,
    padding: theme.spacing[3],
    gap: theme.spacing[1],
    marginTop: theme.spacing[1],
  },
});

import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { formatFechaDiarioDetalle, momentoLocal } from "@/logic/fechaLocal";
import { emotionColorFor } from "@/features/registro/historial";
import { etiquetaEmocion } from "@/logic/emociones";
import type { NivelPrivacidad } from "@/logic/privacidadDiario";
import { esMX } from "@/i18n";
import { theme } from "@/theme";
import { ElegirPrivacidad } from "@/ui/ElegirPrivacidad";
import type { Registro } from "@/features/registro/RegistroFila";
import { OPCIONES_NECESIDAD } from "@/features/registro/StepContexto";
import { Text } from "@/ui/Text";

export type RegistroDetalle = Registro & {
  necesidad: string | null;
  emociones_secundarias?: string[] | null;
  situacion_detonante?: string | null;
  conducta?: string | null;
  editado_at?: string | null;
};

type Props = {
  registro: RegistroDetalle;
  /** The note and its editor, drawn where the note stands. */
  nota: ReactNode;
  onPrivacidad: (nivel: NivelPrivacidad) => void;
  enviando: boolean;
  error: string | null;
};

/** One check-in as recorded, on the device's calendar and clock, with its privacy chips. */
export function DetalleRegistro({ registro, nota, onPrivacidad, enviando, error }: Props) {
  const { fecha, hora } = momentoLocal(registro.fecha, registro.hora);
  const necesidad = OPCIONES_NECESIDAD.find((o) => o.key === registro.necesidad)?.label;
  return (
    <View style={styles.cuerpo} testID="registro-detalle">
      <Text variant="caption">{`${formatFechaDiarioDetalle(fecha) || fecha} · ${hora}`}</Text>
      <View style={styles.emocion}>
        <View style={[styles.punto, { backgroundColor: emotionColorFor(registro.emocion_principal_key) }]} />
        <Text variant="h1" accessibilityRole="header">
          {etiquetaEmocion(registro.emocion_principal_key)}
        </Text>
      </View>
      <Text variant="bodyM" color={theme.colors.muted}>{`Intensidad ${registro.intensidad}/5`}</Text>
      {nota}
      {registro.emociones_secundarias?.length ? (
        <View style={styles.bloque}>
          <Text variant="caption">También</Text>
          <Text variant="bodyM">{registro.emociones_secundarias.map(etiquetaEmocion).join(", ")}</Text>
        </View>
      ) : null}
      {registro.situacion_detonante ? (
        <View style={styles.bloque}>
          <Text variant="caption">¿Qué estaba pasando?</Text>
          <Text variant="bodyM">{registro.situacion_detonante}</Text>
        </View>
      ) : null}
      {registro.conducta ? (
        <View style={styles.bloque}>
          <Text variant="caption">¿Qué hiciste?</Text>
          <Text variant="bodyM">{registro.conducta}</Text>
        </View>
      ) : null}
      {necesidad ? (
        <View style={styles.bloque}>
          <Text variant="caption">{esMX.paciente.registerStepNeeds}</Text>
          <Text variant="bodyM">{necesidad}</Text>
        </View>
      ) : null}
      <ElegirPrivacidad
        valor={registro.privacidad}
        prefijo="registro-privacidad"
        error={error}
        onElegir={(nivel) => {
          if (!enviando && registro.privacidad !== nivel) onPrivacidad(nivel);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cuerpo: { gap: theme.spacing[3] },
  emocion: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  punto: { width: 16, height: 16, borderRadius: 8 },
  bloque: { gap: theme.spacing[1], marginTop: theme.spacing[2] },
});

import { StyleSheet, View } from "react-native";
import { esMX } from "@/i18n";
import { emotionColors, theme, type EmotionKey } from "@/theme";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { OpcionRadio } from "@/ui/OpcionRadio";
import { PasoEncabezado } from "@/features/registro/PasoEncabezado";
import { Text } from "@/ui/Text";

const OPCIONES_EMOCION: readonly { key: EmotionKey; familia: EmotionKey; label: string }[] = [
  { key: "tranquilo", familia: "tranquilo", label: "Tranquilo" },
  { key: "ansioso", familia: "ansioso", label: "Ansioso" },
  { key: "triste", familia: "triste", label: "Triste" },
  { key: "cansado", familia: "cansado", label: "Cansado" },
  { key: "feliz", familia: "feliz", label: "Feliz" },
];

type StepEmocionProps = { value: EmotionKey | null; onChange: (key: EmotionKey) => void };

export function StepEmocion({ value, onChange }: StepEmocionProps) {
  return (
    <View>
      <PasoEncabezado titulo={esMX.paciente.registerStepEmotion} linea={esMX.paciente.registerStepEmotionHelp} />
      <GrupoRadio etiqueta={esMX.paciente.registerStepEmotion} style={styles.chips}>
        {OPCIONES_EMOCION.map((o) => {
          const elegida = o.key === value;
          const color = emotionColors[o.familia];
          return (
            <OpcionRadio
              key={o.key}
              elegida={elegida}
              testID={`emocion-${o.key}`}
              onElegir={() => onChange(o.key)}
              style={[styles.chip, elegida ? { borderWidth: 2, borderColor: color } : styles.sinElegir]}
            >
              <View style={[styles.punto, { backgroundColor: color }]} />
              <Text variant="bodyM" style={styles.label}>
                {o.label}
              </Text>
            </OpcionRadio>
          );
        })}
      </GrupoRadio>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[3] },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: theme.spacing[2],
    minHeight: 48,
    paddingHorizontal: theme.spacing[4],
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.bone,
  },
  // One point less of border than the chosen chip: padding evens it so chips do not jump.
  sinElegir: { borderWidth: 1, borderColor: theme.colors.controlBorder, paddingHorizontal: theme.spacing[4] + 1 },
  punto: { width: 16, height: 16, borderRadius: 8 },
  label: { fontFamily: theme.fontFamily.sansMedium },
});

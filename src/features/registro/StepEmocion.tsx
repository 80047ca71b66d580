import { StyleSheet, View } from "react-native";
import { esMX } from "@/i18n";
import { emotionColors, emotionsCatalog, theme, type EmotionKey } from "@/theme";
import { etiquetaEmocion, finasDe } from "@/logic/emociones";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { OpcionRadio } from "@/ui/OpcionRadio";
import { PasoEncabezado } from "@/features/registro/PasoEncabezado";
import { Text } from "@/ui/Text";

// The families, labelled with nouns so they fit everyone; keys, descriptions and colours as ever.
const OPCIONES_EMOCION: readonly { key: EmotionKey; familia: EmotionKey; label: string }[] = emotionsCatalog.map((e) => ({
  key: e.key,
  familia: e.key,
  label: e.label,
}));

const MAX_SECUNDARIAS = 2;

type StepEmocionProps = {
  value: EmotionKey | null;
  onChange: (key: EmotionKey) => void;
  /** The finer word of the family, if the patient chose one. */
  fina?: string | null;
  onFina?: (key: string | null) => void;
  secundarias?: readonly string[];
  onSecundarias?: (keys: string[]) => void;
};

export function StepEmocion({ value, onChange, fina = null, onFina, secundarias = [], onSecundarias }: StepEmocionProps) {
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
      {value && onFina ? (
        <View style={styles.seccion}>
          <Text variant="h3">¿Cuál se parece más?</Text>
          <Text variant="muted">Si quieres, elige una palabra más precisa.</Text>
          <GrupoRadio etiqueta="¿Cuál se parece más?" style={styles.finas}>
            {finasDe(value).map((k) => (
              <ChipSeleccion
                key={k}
                shape="pill"
                label={etiquetaEmocion(k)}
                testID={`emocion-fina-${k}`}
                selected={k === fina}
                // Optional: pressing the chosen word again leaves the family alone.
                onPress={() => onFina(k === fina ? null : k)}
                labelStyle={styles.labelChico}
              />
            ))}
          </GrupoRadio>
        </View>
      ) : null}
      {value && onSecundarias ? (
        <View style={styles.seccion}>
          <Text variant="h3">¿Sientes algo más?</Text>
          <Text variant="muted">Puedes agregar hasta dos emociones.</Text>
          <GrupoRadio etiqueta="¿Sientes algo más?" style={styles.finas}>
            {OPCIONES_EMOCION.filter((o) => o.key !== value).map((o) => {
              const elegida = secundarias.includes(o.key);
              return (
                <ChipSeleccion
                  key={o.key}
                  varias
                  shape="pill"
                  label={o.label}
                  testID={`emocion-secundaria-${o.key}`}
                  selected={elegida}
                  onPress={() => {
                    if (elegida) onSecundarias(secundarias.filter((k) => k !== o.key));
                    else if (secundarias.length < MAX_SECUNDARIAS) onSecundarias([...secundarias, o.key]);
                  }}
                  labelStyle={styles.labelChico}
                />
              );
            })}
          </GrupoRadio>
        </View>
      ) : null}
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
  seccion: { marginTop: theme.spacing[5], gap: theme.spacing[1] },
  finas: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2], marginTop: theme.spacing[3] },
  labelChico: { fontFamily: theme.fontFamily.sansMedium, fontSize: 14, lineHeight: 18 },
});

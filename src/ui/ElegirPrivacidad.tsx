import { StyleSheet } from "react-native";
import { PRIVACIDAD_DIARIO, type NivelPrivacidad } from "@/logic/privacidadDiario";
import { theme } from "@/theme";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

type Props = {
  valor: string;
  onElegir: (nivel: NivelPrivacidad) => void;
  /** Each chip's testID is `${prefijo}-${nivel}`. */
  prefijo: string;
  /** The last change's failure, shown under the chips. */
  error: string | null;
};

/** The privacy of a saved row, changed in place: "Privacidad" and its three chips. */
export function ElegirPrivacidad({ valor, onElegir, prefijo, error }: Props) {
  return (
    <>
      <Text variant="caption" style={styles.separado}>
        Privacidad
      </Text>
      <GrupoRadio etiqueta="Privacidad" style={styles.chips}>
        {PRIVACIDAD_DIARIO.map((p) => (
          <ChipSeleccion
            key={p.key}
            shape="pill"
            label={p.etiqueta}
            testID={`${prefijo}-${p.key}`}
            selected={valor === p.key}
            onPress={() => onElegir(p.key)}
            labelStyle={styles.chipTexto}
          />
        ))}
      </GrupoRadio>
      <MensajeError mensaje={error} />
    </>
  );
}

const styles = StyleSheet.create({
  separado: { marginTop: theme.spacing[4] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  chipTexto: { fontFamily: theme.fontFamily.sansMedium, fontSize: 13, lineHeight: 18 },
});

import { StyleSheet, View } from "react-native";
import { esMX } from "@/i18n";
import { theme } from "@/theme";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { PasoEncabezado } from "@/features/registro/PasoEncabezado";

type StepIntensidadProps = { value: number; onChange: (valor: number) => void };

export function StepIntensidad({ value, onChange }: StepIntensidadProps) {
  return (
    <View>
      <PasoEncabezado titulo={esMX.paciente.registerStepIntensity} linea="1 es muy suave, 5 es muy intenso." />
      <GrupoRadio etiqueta={esMX.paciente.registerStepIntensity} style={styles.fila}>
        {[1, 2, 3, 4, 5].map((n) => (
          <ChipSeleccion
            key={n}
            shape="square"
            label={String(n)}
            accessibilityLabel={`Intensidad ${n}`}
            testID={`intensidad-${n}`}
            selected={n === value}
            onPress={() => onChange(n)}
            labelStyle={styles.numero}
          />
        ))}
      </GrupoRadio>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps on a narrow or zoomed screen rather than cutting off 4 and 5.
  fila: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  numero: { fontFamily: theme.fontFamily.serifMedium, fontSize: 24, lineHeight: 30 },
});

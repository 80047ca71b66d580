import { StyleSheet, View } from "react-native";
import { esMX } from "@/i18n";
import { theme } from "@/theme";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { Input } from "@/ui/Input";
import { PasoEncabezado } from "@/features/registro/PasoEncabezado";
import { Text } from "@/ui/Text";

export type Necesidad = "descansar" | "hablar" | "tiempo" | "otra";

export const OPCIONES_NECESIDAD: readonly { key: Necesidad; label: string }[] = [
  { key: "descansar", label: esMX.paciente.needsRest },
  { key: "hablar", label: esMX.paciente.needsTalk },
  { key: "tiempo", label: esMX.paciente.needsTime },
  { key: "otra", label: esMX.paciente.needsOther },
];

const MAX_DESCRIPCION = 500;
const MAX_CONTEXTO = 120;

type StepContextoProps = {
  descripcion: string;
  onDescripcion: (texto: string) => void;
  necesidad: Necesidad | null;
  onNecesidad: (key: Necesidad) => void;
  situacion?: string;
  onSituacion?: (texto: string) => void;
  conducta?: string;
  onConducta?: (texto: string) => void;
};

export function StepContexto({
  descripcion,
  onDescripcion,
  necesidad,
  onNecesidad,
  situacion = "",
  onSituacion,
  conducta = "",
  onConducta,
}: StepContextoProps) {
  return (
    <View>
      <PasoEncabezado titulo={esMX.paciente.registerStepContext} linea={esMX.paciente.registerStepContextHelp} />
      <Input
        multiline
        accessibilityLabel={esMX.paciente.registerStepContext}
        testID="registro-descripcion"
        placeholder="Si quieres, escribe lo que pasó hoy…"
        maxLength={MAX_DESCRIPCION}
        value={descripcion}
        onChangeText={onDescripcion}
      />
      {onSituacion ? (
        <View style={styles.linea}>
          <Input
            label="¿Qué estaba pasando?"
            testID="registro-situacion"
            placeholder="Opcional, en una línea"
            maxLength={MAX_CONTEXTO}
            value={situacion}
            onChangeText={onSituacion}
            returnKeyType="next"
          />
        </View>
      ) : null}
      {onConducta ? (
        <View style={styles.linea}>
          <Input
            label="¿Qué hiciste?"
            testID="registro-conducta"
            placeholder="Opcional, en una línea"
            maxLength={MAX_CONTEXTO}
            value={conducta}
            onChangeText={onConducta}
          />
        </View>
      ) : null}
      <View style={styles.necesidades}>
        <Text variant="h3">{esMX.paciente.registerStepNeeds}</Text>
        <Text variant="muted">{esMX.paciente.registerStepNeedsHelp}</Text>
        <GrupoRadio etiqueta={esMX.paciente.registerStepNeeds} style={styles.chips}>
          {OPCIONES_NECESIDAD.map((o) => (
            <ChipSeleccion
              key={o.key}
              shape="pill"
              label={o.label}
              testID={`necesidad-${o.key}`}
              selected={o.key === necesidad}
              onPress={() => onNecesidad(o.key)}
              labelStyle={styles.label}
            />
          ))}
        </GrupoRadio>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  necesidades: { marginTop: theme.spacing[5], gap: theme.spacing[1] },
  linea: { marginTop: theme.spacing[4] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2], marginTop: theme.spacing[3] },
  label: { fontFamily: theme.fontFamily.sansMedium, fontSize: 14, lineHeight: 18 },
});

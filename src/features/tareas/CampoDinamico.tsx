import { StyleSheet, View } from "react-native";
import { tipoCampo, valoresEscala, type CampoRespuesta, type ValorCampo } from "@/features/tareas/camposRespuesta";
import { theme } from "@/theme";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { Input } from "@/ui/Input";
import { OpcionRadio } from "@/ui/OpcionRadio";
import { Text } from "@/ui/Text";

export type CampoDinamicoProps = {
  campo: CampoRespuesta;
  valor: ValorCampo | undefined;
  onChange: (valor: ValorCampo) => void;
};

const LIMITE_TEXTO_CAMPO = 800;

/** One field of a task's answer form: a scale, a single choice, or free text. */
export function CampoDinamico({ campo, valor, onChange }: CampoDinamicoProps) {
  const tipo = tipoCampo(campo);
  return (
    <View style={styles.campo}>
      {campo.label ? <Text variant="h3">{campo.label}</Text> : null}
      {tipo === "scale" ? (
        <Escala campo={campo} valor={valor} onChange={onChange} />
      ) : tipo === "choice" ? (
        <GrupoRadio etiqueta={campo.label || campo.key} style={styles.opciones}>
          {campo.options.map((opcion, i) => {
            const elegida = valor === opcion;
            return (
              <OpcionRadio
                key={`${i}-${opcion}`}
                elegida={elegida}
                onElegir={() => onChange(opcion)}
                style={({ pressed }) => [styles.opcion, elegida && styles.opcionElegida, pressed && styles.pressed]}
              >
                <View style={[styles.marca, elegida && styles.marcaLlena]} />
                <Text style={styles.opcionTexto}>{opcion}</Text>
              </OpcionRadio>
            );
          })}
        </GrupoRadio>
      ) : (
        <Input
          multiline
          placeholder="Escribe aquí…"
          accessibilityLabel={campo.label || campo.key}
          maxLength={LIMITE_TEXTO_CAMPO}
          value={typeof valor === "string" ? valor : ""}
          onChangeText={onChange}
          style={styles.texto}
        />
      )}
    </View>
  );
}

// Up to six steps share the row; longer scales wrap as fixed squares so the rows line up.
function Escala({ campo, valor, onChange }: CampoDinamicoProps) {
  const valores = valoresEscala(campo.min, campo.max);
  return (
    <GrupoRadio etiqueta={campo.label || campo.key} style={styles.escala}>
      {valores.map((n) => (
        <ChipSeleccion
          key={n}
          shape="square"
          label={String(n)}
          accessibilityLabel={`${campo.label || campo.key}: ${n}`}
          selected={valor === n}
          onPress={() => onChange(n)}
          labelStyle={styles.numero}
          style={valores.length > 6 ? styles.fijo : undefined}
        />
      ))}
    </GrupoRadio>
  );
}

const styles = StyleSheet.create({
  campo: { gap: theme.spacing[3] },
  escala: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  fijo: { flexGrow: 0, flexBasis: 48, width: 48 },
  numero: { fontFamily: theme.fontFamily.serifMedium, fontSize: 18, lineHeight: 22 },
  opciones: { gap: theme.spacing[2] },
  opcion: {
    flexDirection: "row",
    alignItems: "center",
    gap: theme.spacing[3],
    minHeight: 48,
    paddingHorizontal: theme.spacing[4],
    paddingVertical: theme.spacing[3],
    borderRadius: theme.radii.md,
    borderWidth: 1,
    borderColor: theme.colors.controlBorder,
    backgroundColor: theme.colors.bone,
  },
  opcionElegida: { borderColor: theme.colors.ulviaSage, backgroundColor: "rgba(199,210,189,0.20)" },
  marca: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: theme.colors.ulviaSage },
  marcaLlena: { backgroundColor: theme.colors.ulviaSage },
  opcionTexto: { flex: 1 },
  texto: { minHeight: 80 },
  pressed: { opacity: 0.85 },
});

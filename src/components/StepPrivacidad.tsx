import { Pressable, StyleSheet, View } from "react-native";
import { esMX } from "@/i18n";
import { theme } from "@/theme";
import { Card } from "./Card";
import { PasoEncabezado } from "./PasoEncabezado";
import { Text } from "./Text";

export type Privacidad = "privado" | "compartido" | "marcado_sesion";

export const OPCIONES_PRIVACIDAD: readonly { key: Privacidad; label: string; hint: string }[] = [
  { key: "privado", label: esMX.paciente.privacyPrivate, hint: "Solo tú lo ves." },
  { key: "compartido", label: esMX.paciente.privacyShared, hint: "Tu terapeuta podrá verlo." },
  { key: "marcado_sesion", label: esMX.paciente.privacyForSession, hint: "Aparecerá destacado en tu próxima consulta." },
];

type StepPrivacidadProps = { value: Privacidad; onChange: (key: Privacidad) => void; error: string | null };

export function StepPrivacidad({ value, onChange, error }: StepPrivacidadProps) {
  return (
    <View>
      <PasoEncabezado
        titulo="¿Cómo quieres guardar este registro?"
        linea="Tú decides qué comparte tu terapeuta. Puedes cambiarlo después."
      />
      <View style={styles.opciones}>
        {OPCIONES_PRIVACIDAD.map((o) => {
          const elegida = o.key === value;
          return (
            <Pressable
              key={o.key}
              accessibilityRole="radio"
              accessibilityLabel={o.label}
              accessibilityState={{ selected: elegida, checked: elegida }}
              testID={`privacidad-${o.key}`}
              onPress={() => onChange(o.key)}
            >
              <Card variant="flat" style={elegida ? styles.elegida : styles.sinElegir}>
                <Text variant="h3">{o.label}</Text>
                <Text variant="muted">{o.hint}</Text>
              </Card>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <Text variant="muted" color="#B85450" style={styles.error} testID="registro-error" accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  opciones: { gap: theme.spacing[3] },
  // The chosen card's thicker border takes the place of a point of padding, so text stays put.
  elegida: { borderWidth: 2, borderColor: theme.colors.ulviaSage, padding: theme.spacing[4] - 1, gap: theme.spacing[1] },
  sinElegir: { gap: theme.spacing[1] },
  error: { marginTop: theme.spacing[3] },
});

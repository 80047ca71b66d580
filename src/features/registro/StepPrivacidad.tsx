import { StyleSheet, View } from "react-native";
import { esMX } from "@/i18n";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { OpcionRadio } from "@/ui/OpcionRadio";
import { PasoEncabezado } from "@/features/registro/PasoEncabezado";
import { Text } from "@/ui/Text";

export type Privacidad = "privado" | "compartido" | "marcado_sesion";

const OPCIONES_PRIVACIDAD: readonly { key: Privacidad; label: string; hint: string }[] = [
  { key: "privado", label: esMX.paciente.privacyPrivate, hint: "Solo tú lo ves." },
  { key: "compartido", label: esMX.paciente.privacyShared, hint: "Tu terapeuta podrá verlo." },
  { key: "marcado_sesion", label: esMX.paciente.privacyForSession, hint: "Aparecerá destacado en tu próxima consulta." },
];

const TITULO = "¿Cómo quieres guardar este registro?";

type StepPrivacidadProps = { value: Privacidad; onChange: (key: Privacidad) => void; error: string | null };

export function StepPrivacidad({ value, onChange, error }: StepPrivacidadProps) {
  return (
    <View>
      <PasoEncabezado
        titulo={TITULO}
        linea="Tú decides qué comparte tu terapeuta. Puedes cambiarlo después."
      />
      <GrupoRadio etiqueta={TITULO} style={styles.opciones}>
        {OPCIONES_PRIVACIDAD.map((o) => {
          const elegida = o.key === value;
          return (
            <OpcionRadio key={o.key} elegida={elegida} testID={`privacidad-${o.key}`} onElegir={() => onChange(o.key)}>
              <Card variant="flat" style={elegida ? styles.elegida : styles.sinElegir}>
                <Text variant="h3">{o.label}</Text>
                <Text variant="muted">{o.hint}</Text>
              </Card>
            </OpcionRadio>
          );
        })}
      </GrupoRadio>
      {error ? (
        <Text variant="muted" color={theme.colors.error} style={styles.error} testID="registro-error" accessibilityRole="alert">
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

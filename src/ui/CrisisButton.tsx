import { Pressable, StyleSheet, View, type AccessibilityState } from "react-native";
import { useRouter } from "expo-router";
import { esMX } from "@/i18n";
import { recordarAbridor } from "@/platform/foco";
import { haptics } from "@/platform/haptics";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";
import { useDisposicionCompacta } from "@/ui/useDisposicionCompacta";
import { useSosHabilitado } from "@/ui/useSosHabilitado";

export type CrisisButtonProps = {
  /** "floating": raised, for the frame to place over the screen; "enFila": the small pill in a row of its own. */
  variant?: Variante;
  /**
   * Shown whatever the therapist set, with nothing read: for screens before or outside a
   * therapist link (sign-in, onboarding), where there is no active link to ask.
   */
  siempre?: boolean;
};

type Variante = "inline" | "floating" | "enFila";

export function CrisisButton({ variant = "inline", siempre = false }: CrisisButtonProps) {
  return siempre ? <SosButton variant={variant} /> : <SegunVinculo variant={variant} />;
}

function SegunVinculo({ variant }: { variant: Variante }) {
  const habilitado = useSosHabilitado();
  return habilitado ? <SosButton variant={variant} /> : null;
}

function SosButton({ variant }: { variant: Variante }) {
  const router = useRouter();
  // On a narrow window or with large text the pill would cover a quarter of the screen.
  const compacta = useDisposicionCompacta();

  const label = esMX.crisis.triggerButton;
  const compacto = variant === "enFila" || (variant === "floating" && compacta);
  const abrirCrisis = () => {
    haptics.warning();
    recordarAbridor();
    // Not a plain push: a second touch before the crisis screen shows must not stack a second one.
    router.navigate("/crisis");
  };

  return (
    <View style={[styles.inline, variant === "enFila" && styles.enFila]}>
      {compacto ? (
        // Smaller, never unlabelled: a lifebuoy alone said nothing to most people. Its visible word
        // is in its spoken name, which is what a speech-input user says.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          testID="crisis-button"
          onPress={abrirCrisis}
          style={({ pressed }) => [styles.pill, styles.pillCompacta, variant !== "enFila" && styles.raised, pressed && styles.pressed]}
        >
          <Text style={styles.label} maxFontSizeMultiplier={1.3}>
            {ETIQUETA_CORTA}
          </Text>
        </Pressable>
      ) : (
        <PildoraSos onPress={abrirCrisis} elevada={variant === "floating"} />
      )}
    </View>
  );
}

type PildoraSosProps = { onPress: () => void; elevada?: boolean; accessibilityState?: AccessibilityState };

/** The SOS pill as every screen draws it; the lock screen gives it its own action. */
export function PildoraSos({ onPress, elevada = false, accessibilityState }: PildoraSosProps) {
  const label = esMX.crisis.triggerButton;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      testID="crisis-button"
      onPress={onPress}
      style={({ pressed }) => [styles.pill, elevada && styles.raised, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export default CrisisButton;

/** The compact pill's word: a part of the full name, so the name still starts from what shows. */
export const ETIQUETA_CORTA = "Ayuda";

const styles = StyleSheet.create({
  inline: { alignSelf: "center", alignItems: "center", pointerEvents: "box-none" },
  pill: {
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: theme.spacing[5],
    paddingVertical: theme.spacing[3],
    backgroundColor: theme.colors.bone,
    borderWidth: 1,
    borderColor: theme.colors.accentPeach,
    borderRadius: theme.radii.pill,
  },
  enFila: { alignSelf: "flex-end", marginVertical: theme.spacing[2] },
  pillCompacta: { paddingHorizontal: theme.spacing[4], paddingVertical: theme.spacing[2], borderWidth: 2 },
  raised: { boxShadow: theme.shadows.softLg },
  pressed: { opacity: 0.8 },
  label: { fontFamily: theme.fontFamily.sansMedium, fontSize: 15, lineHeight: 20, color: theme.colors.ink },
});

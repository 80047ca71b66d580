import { Pressable, StyleSheet, View, type AccessibilityState } from "react-native";
import { Circle, Path, Svg } from "@/platform/svg";
import { useRouter } from "expo-router";
import { esMX } from "@/i18n";
import { haptics } from "@/platform/haptics";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";
import { useDisposicionCompacta } from "@/ui/useDisposicionCompacta";
import { useSosHabilitado } from "@/ui/useSosHabilitado";

export type CrisisButtonProps = {
  /** "floating": raised, for the frame to place over the screen. */
  variant?: "inline" | "floating";
  /**
   * Shown whatever the therapist set, with nothing read: for screens before or outside a
   * therapist link (sign-in, onboarding), where there is no active link to ask.
   */
  siempre?: boolean;
};

export function CrisisButton({ variant = "inline", siempre = false }: CrisisButtonProps) {
  return siempre ? <SosButton variant={variant} /> : <SegunVinculo variant={variant} />;
}

function SegunVinculo({ variant }: { variant: "inline" | "floating" }) {
  const habilitado = useSosHabilitado();
  return habilitado ? <SosButton variant={variant} /> : null;
}

function SosButton({ variant }: { variant: "inline" | "floating" }) {
  const router = useRouter();
  // On a narrow window or with large text the pill would cover a quarter of the screen.
  const compacta = useDisposicionCompacta();

  const label = esMX.crisis.triggerButton;
  const compacto = variant === "floating" && compacta;
  const abrirCrisis = () => {
    haptics.warning();
    // Not a plain push: a second touch before the crisis screen shows must not stack a second one.
    router.navigate("/crisis");
  };

  return (
    <View style={styles.inline}>
      {compacto ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          testID="crisis-button"
          onPress={abrirCrisis}
          style={({ pressed }) => [styles.redondo, styles.raised, pressed && styles.pressed]}
        >
          <Salvavidas />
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

// A life ring: no letters, so the button's name is all a speech-input user needs to say.
function Salvavidas() {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" aria-hidden>
      <Circle cx={14} cy={14} r={11} stroke={theme.colors.error} strokeWidth={5} fill="none" />
      <Path d="M14 3v5M14 20v5M3 14h5M20 14h5" stroke={theme.colors.bone} strokeWidth={3} />
      <Circle cx={14} cy={14} r={11} stroke={theme.colors.ink} strokeWidth={1} fill="none" />
    </Svg>
  );
}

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
  redondo: {
    width: 56,
    height: 56,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: theme.colors.bone,
    borderWidth: 2,
    borderColor: theme.colors.accentPeach,
    borderRadius: theme.radii.pill,
  },
  raised: { boxShadow: theme.shadows.softLg },
  pressed: { opacity: 0.8 },
  label: { fontFamily: theme.fontFamily.sansMedium, fontSize: 15, lineHeight: 20, color: theme.colors.ink },
});

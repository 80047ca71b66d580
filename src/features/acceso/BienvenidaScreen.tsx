import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";
import { esMX } from "@/i18n";
import { useAuth } from "@/session";
import { tomarAvisoBienvenida } from "@/session/avisoBienvenida";
import { theme } from "@/theme";
import { PuestoSos } from "@/ui/PuestoSos";

// The one screen on the brand colour. Its two actions are plain pressables:
// no haptic feedback here.
export default function WelcomeScreen() {
  const router = useRouter();
  // The wordmark is drawn, not read: on a window narrower than its 56-point width (a small phone
  // at 200 % zoom) it shrinks with the window instead of pushing the page sideways.
  const { width } = useWindowDimensions();
  const escala = Math.min(1, Math.max(0, width - 2 * theme.spacing[6]) / ANCHO_MARCA);
  const marca = escala < 1 ? { fontSize: 56 * escala, lineHeight: 64 * escala, letterSpacing: 14 * escala, marginRight: -14 * escala } : null;
  const { errorEnlace } = useAuth();
  const [aviso] = useState(tomarAvisoBienvenida);
  const texto = aviso ?? (errorEnlace ? "El enlace ya no es válido: ya se usó o venció. Inicia sesión para pedir otro." : null);

  return (
    <Pantalla tipo="fijo" fondo={theme.colors.ulviaSage} bordes={["top", "bottom"]}>
      {(espacio) => (
        <View testID="welcome-screen" style={[styles.screen, { paddingBottom: espacio }]}>
          <View style={styles.centre}>
            <Text style={[styles.wordmark, marca]} maxFontSizeMultiplier={escala < 1 ? 1 : undefined} accessibilityRole="header">
              {esMX.common.appName}
            </Text>
            <Text style={styles.tagline} align="center">
              {esMX.common.tagline}
            </Text>
          </View>
          <PuestoSos />
          {texto ? (
            <Text testID="welcome-aviso" style={styles.aviso} align="center" accessibilityLiveRegion="polite">
              {texto}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable
              testID="welcome-crear-cuenta"
              accessibilityRole="button"
              accessibilityLabel="Crear cuenta"
              onPress={() => router.push("/(auth)/signup")}
              style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
            >
              <Text style={styles.primaryLabel}>Crear cuenta</Text>
            </Pressable>
            <Pressable
              testID="welcome-inicia-sesion"
              accessibilityRole="button"
              accessibilityLabel="Inicia sesión"
              onPress={() => router.push("/(auth)/signin")}
              style={({ pressed }) => [styles.link, pressed && styles.pressed]}
            >
              <Text style={styles.linkLabel}>Inicia sesión</Text>
            </Pressable>
          </View>
        </View>
      )}
    </Pantalla>
  );
}

// "ULVIA" at 56 points with its letter spacing, measured in Cormorant Garamond.
const ANCHO_MARCA = 270;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.colors.ulviaSage,
    paddingHorizontal: theme.spacing[6],
  },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: theme.spacing[4] },
  wordmark: {
    fontFamily: theme.fontFamily.serifRegular,
    fontSize: 56,
    lineHeight: 64,
    letterSpacing: 14,
    // Letter spacing also trails the last letter; this keeps the word optically centred.
    marginRight: -14,
    color: theme.colors.bone,
  },
  tagline: {
    fontFamily: theme.fontFamily.serifLightItalic,
    fontSize: 22,
    lineHeight: 30,
    color: theme.colors.bone,
  },
  actions: { gap: theme.spacing[2] },
  aviso: { fontFamily: theme.fontFamily.sansMedium, fontSize: 15, lineHeight: 22, color: theme.colors.bone, marginBottom: theme.spacing[4] },
  primary: {
    width: "100%",
    minHeight: 56,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.bone,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: theme.spacing[6],
  },
  primaryLabel: { fontFamily: theme.fontFamily.sansMedium, fontSize: 17, lineHeight: 22, color: theme.colors.ulviaDeep },
  link: { minHeight: 48, alignItems: "center", justifyContent: "center" },
  linkLabel: { fontFamily: theme.fontFamily.sansMedium, fontSize: 15, lineHeight: 23, color: theme.colors.bone },
  pressed: { opacity: 0.85 },
});

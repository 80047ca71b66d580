import { Stack, useRootNavigationState, useRouter, useSegments } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import * as SystemUI from "expo-system-ui";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { GestureRoot } from "@/platform/GestureRoot";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AbrirRegistroDiario } from "@/features/cuenta/AbrirRegistroDiario";
import { AvisosPush } from "@/features/cuenta/AvisosPush";
import { BloqueoScreen } from "@/features/cuenta/BloqueoScreen";
import { decidirRuta, rolConAviso } from "@/logic/decidirRuta";
import { tituloPagina } from "@/logic/tituloPagina";
import { enfocarAlLlegar } from "@/platform/foco";
import { fijarTituloDocumento } from "@/platform/tituloDocumento";
import { instalarPresentacionNotificaciones } from "@/notifications";
import { AuthProvider, useAuth } from "@/session/useAuth";
import { BloqueoProvider } from "@/session/useBloqueo";
import { useAvisoPrivacidad } from "@/session/useAvisoPrivacidad";
import { theme } from "@/theme";
import { pedirFuentes, useFuentesListas } from "@/theme/fuentes";

// Before anything is drawn: the window behind the app in paper.
attempt(() => SystemUI.setBackgroundColorAsync(theme.colors.paper));
// A reminder that arrives while the app is open is still shown; route modules load too late for this.
instalarPresentacionNotificaciones();

export const FONT_FALLBACK_MS = 4000;

function attempt(action: () => Promise<unknown>) {
  try {
    action().catch(() => {});
  } catch {
    // ignored: cosmetic start-up steps never stop the app
  }
}

// The font files are asked for as this module loads, not once the first render has run;
// `useFuentesListas` below then waits on the same loads.
attempt(pedirFuentes);

export default function RootLayout() {
  const fontsReady = useFuentesListas();
  const [fallback, setFallback] = useState(false);

  useEffect(() => {
    attempt(() => SplashScreen.hideAsync());
    const timer = setTimeout(() => setFallback(true), FONT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);

  // The session is restored while the fonts load; only the gate waits for them.
  return (
    <AuthProvider>
      {!fontsReady && !fallback ? (
        <View style={styles.fill} />
      ) : (
        <GestureRoot style={styles.fill}>
          <SafeAreaProvider>
            <StatusBar style="dark" />
            <BloqueoProvider pantallaBloqueo={<BloqueoScreen />}>
              <AuthGate />
              <AbrirRegistroDiario />
              <AvisosPush />
            </BloqueoProvider>
          </SafeAreaProvider>
        </GestureRoot>
      )}
    </AuthProvider>
  );
}

export function AuthGate() {
  const { session, profile, loading, recuperacion } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const navigationReady = !!useRootNavigationState()?.key;
  const aviso = useAvisoPrivacidad(rolConAviso(profile?.rol) ? profile?.id : undefined);

  const destino = decidirRuta({ loading, autenticado: !!session, recuperacion, profile, aviso, segments });
  const actual = "/" + segments.join("/");
  const titulo = tituloPagina(segments);

  useEffect(() => fijarTituloDocumento(titulo), [titulo]);
  // After every move to another screen the focus goes to its heading, or back to an opener.
  useEffect(() => enfocarAlLlegar(actual), [actual]);

  useEffect(() => {
    // Replacing a route with itself would only redraw it.
    if (navigationReady && destino && destino !== actual) router.replace(destino);
  }, [navigationReady, destino, actual, router]);

  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: styles.paper, animation: "fade" }}>
      <Stack.Screen name="(auth)" />
      <Stack.Screen name="(onboarding)" />
      <Stack.Screen name="(paciente)" />
      <Stack.Screen name="(sin-terapeuta)" />
      <Stack.Screen name="crisis" options={{ presentation: "modal", animation: "slide_from_bottom" }} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.paper },
  paper: { backgroundColor: theme.colors.paper },
});

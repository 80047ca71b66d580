import { Platform, Pressable, StyleSheet, View } from "react-native";
import { Pantalla } from "@/ui/Pantalla";
import { Stack, useNavigation, useNavigationContainerRef, useRouter, type Href } from "expo-router";
import { Card } from "@/ui/Card";
import { Escena } from "@/ui/Escena";
import { Text } from "@/ui/Text";
import { esMX } from "@/i18n";
import { useHayPlan } from "@/features/crisis/usePlanSeguridad";
import { accionesCrisis, grupoCrisis, type AccionCrisis } from "@/features/crisis/accionesCrisis";
import { rolConAviso } from "@/logic/decidirRuta";
import { volver } from "@/ui/volver";
import { abrirUrl } from "@/platform/abrirUrl";
import { haptics } from "@/platform/haptics";
import { useTeclaEscape } from "@/platform/teclaEscape";
import { useDisposicionCompacta } from "@/ui/useDisposicionCompacta";
import { useAuth } from "@/session/useAuth";
import { useAvisoPrivacidad } from "@/session/useAvisoPrivacidad";
import { theme } from "@/theme";

const { crisis } = esMX;

export default function CrisisScreen() {
  const router = useRouter();
  // Read only to offer the routes the gate lets this person reach; the call needs nothing, and
  // nothing here waits for the network.
  const { session, user, profile, loading } = useAuth();
  const aviso = useAvisoPrivacidad(rolConAviso(profile?.rol) ? profile?.id : undefined);
  const hayPlan = useHayPlan(user?.id);
  const acciones = accionesCrisis(grupoCrisis({ autenticado: !!session, profile, aviso }), {
    hayPlan,
    sinPerfil: !loading && !!session && !profile,
  });
  const llamada = acciones.find((a) => a.ruta === null);
  const otras = acciones.filter((a) => a !== llamada);

  // Opened straight by address there is nothing to go back to: the gate takes it from the welcome screen.
  // The screen under, shown again, gives the focus back to what opened this one.
  const cerrar = () => volver(router, "/(auth)/welcome");
  useTeclaEscape(cerrar);

  const contenedor = useNavigationContainerRef();
  const navegacion = useNavigation();

  // Help opens in place of this modal, in the group the person already stands in: a push would
  // stack a second copy of that whole group (tab bar and all) over the modal.
  const abrirAyuda = (ruta: Href) => {
    if (Platform.OS !== "web" || !router.canDismiss()) {
      router.dismissTo(ruta);
      return;
    }
    // In the browser both moves at once overwrite the history entry of the screen under the modal,
    // so back would leave the app: close first, then open the help screen after that entry.
    const dejar = contenedor.addListener("state", () => {
      dejar();
      setTimeout(() => router.navigate(ruta), 0);
    });
    router.dismiss();
  };

  const ejecutar = (accion: AccionCrisis) => {
    if (accion.ruta) {
      abrirAyuda(accion.ruta as Href);
      return;
    }
    haptics.warning();
    void abrirUrl("tel:911");
  };

  return (
    <Escena navigation={navegacion}>
      <Stack.Screen options={{ presentation: "modal", headerShown: false, animation: "fade" }} />
      <Pantalla bordes={["top", "bottom"]} contenidoStyle={styles.content}>
        {/* The title, then "Cerrar" beside it: the focus lands on the title, so the next Tab
            reaches "Cerrar" first, as it reads on screen. The call comes straight under: at a
            large text size or zoom the explanation would push it below the fold. */}
        <View style={styles.cabecera}>
          <Text variant="h2" accessibilityRole="header" aria-level={1} style={styles.tituloTexto}>
            {crisis.title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            testID="crisis-cerrar"
            hitSlop={12}
            onPress={cerrar}
            style={styles.cerrar}
          >
            <Text variant="caption" color={theme.colors.muted}>
              Cerrar
            </Text>
          </Pressable>
        </View>
        {llamada ? <FilaAccion accion={llamada} onPress={() => ejecutar(llamada)} /> : null}
        <View style={styles.titulo}>
          <Text variant="bodyM" color={theme.colors.muted} style={styles.italica}>
            {crisis.disclaimer}
          </Text>
          <Text variant="bodyL">{crisis.body}</Text>
        </View>

        <View style={styles.acciones}>
          {otras.map((accion) => (
            <FilaAccion key={accion.key} accion={accion} onPress={() => ejecutar(accion)} />
          ))}
        </View>

        <Card variant="flat" style={styles.recordatorio}>
          <Text variant="bodyM" color={theme.colors.onAlert} align="center">
            {crisis.selfHarmReminder}
          </Text>
        </Card>
      </Pantalla>
    </Escena>
  );
}

// Narrow or with large text a long word ("emergencias") would break inside itself: the label
// grows a little less and the decorative chevron gives its room, so lines break between words.
const ESCALA_COMPACTA = 1.6;

function FilaAccion({ accion, onPress }: { accion: AccionCrisis; onPress: () => void }) {
  const compacta = useDisposicionCompacta();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`crisis-${accion.key}`}
      onPress={onPress}
      style={({ pressed }) => [styles.fila, compacta && styles.filaCompacta, { borderLeftColor: accion.accent }, pressed && styles.pressed]}
    >
      <View style={styles.filaTexto}>
        <Text variant="h3" maxFontSizeMultiplier={compacta ? ESCALA_COMPACTA : undefined}>
          {accion.label}
        </Text>
        {accion.description ? <Text variant="muted">{accion.description}</Text> : null}
      </View>
      {compacta ? null : (
        <Text variant="h3" color={theme.colors.muted}>
          ›
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { gap: theme.spacing[6] },
  cabecera: { flexDirection: "row", alignItems: "flex-start", gap: theme.spacing[3] },
  tituloTexto: { flex: 1 },
  cerrar: { minHeight: 44, justifyContent: "center" },
  titulo: { gap: theme.spacing[3] },
  italica: { fontStyle: "italic" },
  acciones: { gap: theme.spacing[3] },
  fila: {
    flexDirection: "row",
    alignItems: "center",
    gap: theme.spacing[3],
    minHeight: 44,
    padding: theme.spacing[4],
    backgroundColor: theme.colors.bone,
    borderRadius: theme.radii.lg,
    borderLeftWidth: 4,
  },
  filaCompacta: { paddingHorizontal: theme.spacing[3] },
  filaTexto: { flex: 1, gap: theme.spacing[1] },
  pressed: { opacity: 0.85 },
  recordatorio: { backgroundColor: "rgba(184, 84, 80, 0.06)", borderColor: "rgba(184, 84, 80, 0.18)" },
});

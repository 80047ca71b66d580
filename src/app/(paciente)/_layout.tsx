import { Tabs, useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { BottomTabBarButtonProps } from "expo-router/build/react-navigation/bottom-tabs";
import { pestana, sinPestana, soloMientrasActivas, tabBarLook, type EntradaPestana } from "@/ui/TabBar";
import { haptics } from "@/platform/haptics";
import { PantallaSinAbrir } from "@/ui/PantallaSinAbrir";
import { theme } from "@/theme";
// The senders of what the patient's screens queue: loaded with the group, so a write queued on
// one screen is sent from any other once the connection returns.
import "@/features/registro/datosEscritura";
import "@/features/diario/datos";
import "@/features/tareas/datos";
import "@/features/mensajes/datos";
import "@/features/metas/datos";

const VISIBLES: EntradaPestana[] = [
  { name: "inicio", title: "Inicio", glyph: "⌂" },
  { name: "registro/index", title: "Registro", glyph: "◷" },
  { name: "analisis", title: "Análisis", glyph: "◴" },
  { name: "recursos", title: "Recursos", glyph: "☷" },
  { name: "cuenta", title: "Cuenta", glyph: "◐" },
];
const CENTRAL = "nuevo-registro";
const visible = new Set([...VISIBLES.map((e) => e.name), CENTRAL]);
const screenLayout = soloMientrasActivas(visible);

export function CentralActionIcon() {
  return (
    <View style={styles.disc}>
      <Text allowFontScaling={false} style={styles.plus}>
        +
      </Text>
    </View>
  );
}

function CentralButton({ onPress: _ignored, href: _href, style, children, ...rest }: BottomTabBarButtonProps) {
  const router = useRouter();
  return (
    <Pressable
      {...(rest as object)}
      accessibilityRole="button"
      accessibilityLabel="Nuevo registro"
      testID="tab-nuevo-registro"
      style={style}
      onPress={() => {
        haptics.medium();
        router.push("/(paciente)/registro/nuevo");
      }}
    >
      {children}
    </Pressable>
  );
}

// A screen of the group that cannot be drawn (on the web: its code not fetched, offline) shows this, never a blank app.
export const ErrorBoundary = PantallaSinAbrir;

export default function PacienteLayout() {
  return (
    <Tabs
      backBehavior="history"
      screenLayout={screenLayout}
      // Routes not named as visible entries (the folders' other screens, hidden entries) get no tab.
      screenOptions={({ route }) => ({ ...tabBarLook, ...(visible.has(route.name) ? {} : sinPestana) })}
    >
      {VISIBLES.slice(0, 2).map(pestana)}
      <Tabs.Screen
        name={CENTRAL}
        options={{
          tabBarLabel: () => null,
          title: "",
          tabBarIcon: () => <CentralActionIcon />,
          tabBarButton: (props) => <CentralButton {...props} />,
        }}
        listeners={{ tabPress: (e) => e.preventDefault() }}
      />
      {VISIBLES.slice(2).map(pestana)}
    </Tabs>
  );
}


const styles = StyleSheet.create({
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginTop: -12,
    backgroundColor: theme.colors.ulviaSage,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: theme.colors.ulviaDeep,
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 6,
  },
  plus: { fontFamily: theme.fontFamily.sansLight, fontSize: 28, lineHeight: 32, color: theme.colors.bone },
});

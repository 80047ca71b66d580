import type { ReactNode } from "react";
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";
import { desplazablePorTeclado } from "@/platform/desplazable";
import { theme } from "@/theme";
import { CrisisButton } from "@/ui/CrisisButton";
import { EvitaTeclado } from "@/ui/EvitaTeclado";

type PantallaProps = {
  children: ReactNode;
  /** The floating SOS button, with room kept below the content so nothing stays under it. */
  sos?: boolean;
  /** False for a screen that lays out its own list or column. */
  scroll?: boolean;
  /** Pull-to-refresh, for scrolling screens that have it. */
  refresco?: { refreshing: boolean; onRefresh: () => void };
  /** Keeps the content clear of the on-screen keyboard. */
  teclado?: boolean;
  bordes?: Edge[];
  /** The scrolling content's style (padding and gap have defaults). */
  contenidoStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The pull-to-refresh of a scrolling list, in the app's colours. */
export function controlRefresco({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={theme.colors.ulviaSage}
      colors={[theme.colors.ulviaSage]}
    />
  );
}

/** Every screen's frame: safe area, paper background, keyboard, pull-to-refresh and the SOS button. */
export function Pantalla({
  children,
  sos = false,
  scroll = true,
  refresco,
  teclado = false,
  bordes = ["top"],
  contenidoStyle,
  testID,
}: PantallaProps) {
  const cuerpo = scroll ? (
    <ScrollView
      {...desplazablePorTeclado}
      testID={testID}
      contentContainerStyle={[styles.contenido, sos && styles.bajoSos, contenidoStyle]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      refreshControl={refresco ? controlRefresco(refresco) : undefined}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={styles.fill} testID={testID}>
      {children}
    </View>
  );
  return (
    <SafeAreaView style={styles.fill} edges={bordes}>
      {teclado ? <EvitaTeclado style={styles.fill}>{cuerpo}</EvitaTeclado> : cuerpo}
      {sos ? <CrisisButton variant="floating" /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.paper },
  contenido: { padding: theme.spacing[5], gap: theme.spacing[4] },
  // The floating SOS button sits 24 from the bottom and is about 48 tall.
  bajoSos: { paddingBottom: theme.spacing[32] },
});

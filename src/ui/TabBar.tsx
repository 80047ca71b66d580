import { Tabs } from "expo-router";
import { useEffect, useState, type ReactElement } from "react";
import { Text as RNText, StyleSheet, View, useWindowDimensions, type ColorValue } from "react-native";
import { PlatformPressable } from "expo-router/build/react-navigation/elements";
import type { BottomTabBarButtonProps } from "expo-router/build/react-navigation/bottom-tabs";
import { theme } from "@/theme";
import { LimiteEscena } from "@/ui/LimiteEscena";
import { Escena, EscenaPestana } from "@/ui/Escena";
import { Text } from "@/ui/Text";
import { useDisposicionCompacta } from "@/ui/useDisposicionCompacta";

/** A tab glyph drawn as text in the entry's tint. */
export function TabIcon({ glyph, color }: { glyph: string; color: ColorValue }) {
  return (
    <RNText
      allowFontScaling={false}
      style={{ fontFamily: theme.fontFamily.serifRegular, fontSize: 22, lineHeight: 26, color }}
    >
      {glyph}
    </RNText>
  );
}

const INACTIVE = theme.colors.inactive;

// The bar's own button without its side padding: with it, "RECURSOS" is cut short on phones
// 375 points wide or less.
function PestanaButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[props.style, { paddingHorizontal: 0 }]} />;
}

/** Look shared by both tab bars. */
export const tabBarLook = {
  headerShown: false,
  tabBarActiveTintColor: theme.colors.ulviaSage,
  tabBarInactiveTintColor: INACTIVE,
  tabBarStyle: {
    backgroundColor: theme.colors.bone,
    borderTopWidth: 1,
    borderTopColor: theme.colors.hairline,
    height: 80,
  },
  tabBarLabelStyle: {
    fontFamily: theme.fontFamily.sansMedium,
    fontSize: 10,
    letterSpacing: 0.4,
    textTransform: "uppercase" as const,
  },
  sceneStyle: { backgroundColor: theme.colors.paper },
  tabBarButton: PestanaButton,
};

/** Options that keep a route of a tab group out of the bar. */
export const sinPestana = {
  tabBarItemStyle: { display: "none" as const },
  tabBarButton: () => null,
};

type Navegacion = {
  getState: () => { index: number; routes: { key: string }[] };
  addListener: (event: "state", listener: () => void) => () => void;
};

// Tabs keep every visited screen mounted. A hidden route (the check-in, a new entry, a detail)
// is dropped once another tab of this bar takes over, so it starts afresh when opened again;
// a modal over the bar (the crisis screen) leaves it as it was.
function MientrasActiva({ navigation, routeKey, children }: { navigation: Navegacion; routeKey: string; children: ReactElement }) {
  const activa = () => {
    const state = navigation.getState();
    return state.routes[state.index]?.key === routeKey;
  };
  const [visible, setVisible] = useState(activa);
  useEffect(() => {
    setVisible(activa());
    return navigation.addListener("state", () => setVisible(activa()));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, routeKey]);
  return visible ? children : <View style={{ flex: 1, backgroundColor: theme.colors.paper }} />;
}

/** screenLayout for a tab bar: routes outside `visible` are kept only while they are the active tab. */
export function soloMientrasActivas(visible: ReadonlySet<string>) {
  function ScreenLayout({ route, navigation, children }: { route: { name: string; key: string }; navigation: unknown; children: ReactElement }) {
    const pantalla = <LimiteEscena>{children}</LimiteEscena>;
    const escena = <Escena navigation={navigation}>{pantalla}</Escena>;
    if (visible.has(route.name)) return <EscenaPestana>{pantalla}</EscenaPestana>;
    return (
      <MientrasActiva navigation={navigation as Navegacion} routeKey={route.key}>
        {escena}
      </MientrasActiva>
    );
  }
  return ScreenLayout;
}

// Six entries share the bar: on a narrow window (a small phone, a zoomed page) or with large text the label loses its
// spacing and wraps to two lines instead of being cut ("REGI…"); where not even that fits, the
// glyph stands alone and the title stays the entry's name for screen readers.
const ANCHO_SIN_ETIQUETA = 300;

function EtiquetaPestana({ color, children }: { color: ColorValue; children: string }) {
  const { width } = useWindowDimensions();
  const compacta = useDisposicionCompacta();
  if (width < ANCHO_SIN_ETIQUETA) return null;
  const estrecho = compacta;
  return (
    <Text
      numberOfLines={2}
      maxFontSizeMultiplier={1.2}
      align="center"
      color={color as string}
      style={[styles.etiqueta, estrecho && styles.etiquetaEstrecha]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  etiqueta: {
    fontFamily: theme.fontFamily.sansMedium,
    fontSize: 10,
    lineHeight: 12,
    letterSpacing: 0.4,
    textTransform: "uppercase",
  },
  etiquetaEstrecha: { fontSize: 9, lineHeight: 11, letterSpacing: 0 },
});

export type EntradaPestana = { name: string; title: string; glyph: string };

/** A visible tab entry, named by its Spanish title for screen readers. Called, not rendered, so the bar sees a screen. */
export function pestana({ name, title, glyph }: EntradaPestana) {
  return (
    <Tabs.Screen
      key={name}
      name={name}
      options={{
        title,
        // Without it the bar's own label is English on iOS ("Registro, tab, 2 of 17", hidden routes
        // counted) and, on web, the glyph twice before the title.
        tabBarAccessibilityLabel: title,
        tabBarButtonTestID: `tab-${name.split("/")[0]}`,
        tabBarIcon: ({ color }) => <TabIcon glyph={glyph} color={color} />,
        tabBarLabel: ({ color, children }) => <EtiquetaPestana color={color}>{children}</EtiquetaPestana>,
      }}
    />
  );
}

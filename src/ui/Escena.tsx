import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { usePropsEscena, usePropsPestana } from "@/platform/escena";

type Navegacion = {
  isFocused: () => boolean;
  addListener: (evento: "focus" | "blur", escucha: () => void) => () => void;
};

/** One screen of a navigator: the page's main landmark while shown, out of reach while covered. */
export function Escena({ navigation, children }: { navigation: unknown; children: ReactNode }) {
  const nav = navigation as Navegacion;
  const [activa, setActiva] = useState(() => nav.isFocused());
  useEffect(() => {
    setActiva(nav.isFocused());
    const alEnfocar = nav.addListener("focus", () => setActiva(true));
    const alDejar = nav.addListener("blur", () => setActiva(false));
    return () => {
      alEnfocar();
      alDejar();
    };
  }, [nav]);
  return (
    <View style={styles.llena} {...usePropsEscena(activa)}>
      {children}
    </View>
  );
}

/**
 * A tab of the bar: its main landmark, out of reach while the bar hides it. It follows the bar's
 * own hiding, not the tab's focus events: state kept here for them stopped a route's new
 * parameters from reaching the screen.
 */
export function EscenaPestana({ children }: { children: ReactNode }) {
  return (
    <View style={styles.llena} {...usePropsPestana()}>
      {children}
    </View>
  );
}

/** `screenLayout` for a navigator whose every screen is an `Escena`. */
export function escenaAccesible({ navigation, children }: { navigation: unknown; children: ReactNode }) {
  return <Escena navigation={navigation}>{children}</Escena>;
}

const styles = StyleSheet.create({ llena: { flex: 1 } });

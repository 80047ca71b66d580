import { createContext, useContext, type RefObject } from "react";
import { StyleSheet, type Text as RNText } from "react-native";
import { theme } from "@/theme";
import { Encabezado } from "@/ui/Encabezado";

/** Where the wizard wants the shown step's title, to move the screen reader to it. */
export const RefEncabezadoPaso = createContext<RefObject<RNText | null> | undefined>(undefined);

/** The screen's header as each step of the check-in opens: its question at h2, where the wizard's focus goes. */
export function PasoEncabezado({ titulo, linea }: { titulo: string; linea: string }) {
  return <Encabezado titulo={titulo} nivel="h2" linea={linea} tituloRef={useContext(RefEncabezadoPaso)} style={styles.paso} />;
}

const styles = StyleSheet.create({
  paso: { marginBottom: theme.spacing[4] },
});

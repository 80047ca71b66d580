import type { ReactNode, Ref } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type Text as RNText, type ViewStyle } from "react-native";
import { theme } from "@/theme";
import { PuestoSos } from "@/ui/PuestoSos";
import { Text } from "@/ui/Text";

export type EnlaceAtras = {
  /** What it says after "‹" ("Diario"); "Atrás" by default. */
  texto?: string;
  /** Its spoken name, when the text alone is not enough ("Volver al diario"). */
  etiqueta?: string;
  /** A form's way out reads "Cancelar", with no arrow. */
  cancelar?: boolean;
  onPress: () => void;
  testID?: string;
};

type EncabezadoProps = {
  atras?: EnlaceAtras;
  /** The row's trailing control ("Borrar", "♡ Guardar", "Cerrar"). */
  accion?: ReactNode;
  /** Between the back link and the action (a step's progress). */
  centro?: ReactNode;
  /** The screen's one heading. */
  titulo?: string;
  nivel?: "h1" | "h2" | "h3";
  /** The heading sits in the row, between the back link and the action, instead of under it. */
  enFila?: boolean;
  /** The muted line under the heading. */
  linea?: string;
  /** Where a screen that moves focus itself (a wizard's step) wants the heading. */
  tituloRef?: Ref<RNText>;
  style?: StyleProp<ViewStyle>;
};

/** A screen's header: the back link, an optional trailing action, and the heading with its line. */
export function Encabezado({ atras, accion, centro, titulo, nivel = "h1", enFila, linea, tituloRef, style }: EncabezadoProps) {
  const heading = titulo ? (
    <Text ref={tituloRef} variant={nivel} accessibilityRole="header" aria-level={1}>
      {titulo}
    </Text>
  ) : null;
  const medio = enFila ? heading : centro;
  const fila = atras || accion || medio;
  return (
    <View style={[styles.columna, style]}>
      {fila ? (
        <View style={styles.fila}>
          {atras ? <AtrasButton {...atras} /> : <View />}
          {medio}
          {/* An empty side as wide as the link keeps what is in the middle centred. */}
          {accion ?? (medio ? <View style={styles.lado} /> : null)}
        </View>
      ) : null}
      {(heading && !enFila) || linea ? (
        <View style={styles.titulo}>
          {enFila ? null : heading}
          {linea ? (
            <Text variant="bodyM" color={theme.colors.muted}>
              {linea}
            </Text>
          ) : null}
        </View>
      ) : null}
      <PuestoSos />
    </View>
  );
}

function AtrasButton({ texto = "Atrás", etiqueta, cancelar, onPress, testID }: EnlaceAtras) {
  const visible = cancelar ? "Cancelar" : `‹ ${texto}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={etiqueta ?? (cancelar ? "Cancelar" : texto)}
      hitSlop={12}
      onPress={onPress}
      style={({ pressed }) => [styles.atras, pressed && styles.pressed]}
    >
      <Text variant="bodyM" color={theme.colors.muted}>
        {visible}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  columna: { gap: theme.spacing[4] },
  // Narrow or with large text, what does not fit goes to the next line instead of off the page.
  fila: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", flexWrap: "wrap", rowGap: theme.spacing[2] },
  titulo: { gap: theme.spacing[2], marginBottom: theme.spacing[2] },
  atras: { minWidth: 60, minHeight: 44, justifyContent: "center" },
  lado: { width: 60 },
  pressed: { opacity: 0.6 },
});

import { useEffect, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { leerLineasGuardadas, lineasEnMemoria } from "@/datos/copiasDispositivo";
import { combinarLineas, direccionTel, LINEAS_INTEGRADAS, type LineaCrisis } from "@/logic/lineasCrisis";
import { abrirUrl } from "@/platform/abrirUrl";
import { haptics } from "@/platform/haptics";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";
import { TextoLector } from "@/ui/TextoLector";

// The emergency call has its own button above the lines.
const sin911 = (lineas: LineaCrisis[]) => lineas.filter((l) => l.telefono.replace(/\D/g, "") !== "911");

/**
 * Crisis help behind the app lock: only the emergency call and the crisis lines, which carry
 * nothing of the person's own, from what the phone already holds (no connection needed).
 */
export function AyudaBloqueo() {
  const [lineas, setLineas] = useState(() => sin911(combinarLineas(LINEAS_INTEGRADAS, lineasEnMemoria() ?? [])));
  useEffect(() => {
    let vigente = true;
    void leerLineasGuardadas().then((guardadas) => {
      if (vigente && guardadas) setLineas(sin911(combinarLineas(LINEAS_INTEGRADAS, guardadas)));
    });
    return () => {
      vigente = false;
    };
  }, []);

  const llamar = (direccion: string) => {
    haptics.warning();
    void abrirUrl(direccion);
  };

  return (
    <View style={styles.panel} testID="bloqueo-ayuda">
      <Pressable
        accessibilityRole="button"
        testID="bloqueo-911"
        onPress={() => llamar("tel:911")}
        style={({ pressed }) => [styles.fila, styles.urgente, pressed && styles.pressed]}
      >
        <Text variant="h3">Llamar al 911</Text>
        <Text variant="muted">Emergencias, las 24 horas</Text>
      </Pressable>
      {lineas.map((l) => {
        const direccion = direccionTel(l.telefono);
        return (
          <Pressable
            key={l.id}
            accessibilityRole="button"
            disabled={!direccion}
            testID={`bloqueo-linea-${l.id}`}
            onPress={() => direccion && llamar(direccion)}
            style={({ pressed }) => [styles.fila, pressed && styles.pressed]}
          >
            {direccion ? <TextoLector>Llamar a</TextoLector> : null}
            <Text variant="bodyM">{l.nombre}</Text>
            <Text variant="muted">{l.telefono}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: theme.spacing[2], alignSelf: "stretch" },
  fila: {
    minHeight: 44,
    padding: theme.spacing[4],
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.bone,
    borderLeftWidth: 3,
    borderLeftColor: theme.colors.accentPeach,
    gap: theme.spacing[1],
  },
  urgente: { borderLeftColor: theme.colors.emergency },
  pressed: { opacity: 0.8 },
});

import { useEffect, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { abrirUrl } from "@/platform/abrirUrl";
import { haptics } from "@/platform/haptics";
import { theme } from "@/theme";
import { leerLineasCrisis } from "./RecursosEmergencia";
import { Text } from "./Text";

type Linea = { id: string; nombre: string; telefono: string };

/**
 * Crisis help behind the app lock: only the emergency call and the crisis lines, which carry
 * nothing of the person's own.
 */
export function AyudaBloqueo() {
  const [lineas, setLineas] = useState<Linea[]>([]);
  useEffect(() => {
    let vigente = true;
    void leerLineasCrisis().then((filas) => {
      if (vigente && filas) setLineas(filas);
    });
    return () => {
      vigente = false;
    };
  }, []);

  const llamar = (numero: string) => {
    haptics.warning();
    void abrirUrl(`tel:${numero}`);
  };

  return (
    <View style={styles.panel} testID="bloqueo-ayuda">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Llamar al 911"
        testID="bloqueo-911"
        onPress={() => llamar("911")}
        style={({ pressed }) => [styles.fila, styles.urgente, pressed && styles.pressed]}
      >
        <Text variant="h3">Llamar al 911</Text>
        <Text variant="muted">Emergencias, las 24 horas</Text>
      </Pressable>
      {lineas.map((l) => (
        <Pressable
          key={l.id}
          accessibilityRole="button"
          accessibilityLabel={`Llamar a ${l.nombre}, ${l.telefono}`}
          onPress={() => llamar(l.telefono)}
          style={({ pressed }) => [styles.fila, pressed && styles.pressed]}
        >
          <Text variant="bodyM">{l.nombre}</Text>
          <Text variant="muted">{l.telefono}</Text>
        </Pressable>
      ))}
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
    borderLeftColor: "#F0C9AE",
    gap: theme.spacing[1],
  },
  urgente: { borderLeftColor: "#B85450" },
  pressed: { opacity: 0.8 },
});

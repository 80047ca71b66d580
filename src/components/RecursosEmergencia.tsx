import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useNavigation } from "expo-router";
import { supabase } from "@/backend/client";
import { abrirUrl } from "@/platform/abrirUrl";
import { theme } from "@/theme";
import { Card } from "./Card";
import { Text } from "./Text";
import { TextoLector } from "./TextoLector";

type Linea = {
  id: string;
  nombre: string;
  telefono: string;
  descripcion: string | null;
  horario: string | null;
};

/** Mexican crisis lines, the same for everyone. A failed read leaves what was shown. */
export async function leerLineasCrisis(): Promise<Linea[] | null> {
  try {
    const { data } = await supabase
      .from("recursos_emergencia")
      .select("id, nombre, telefono, descripcion, horario, url, tipo")
      .eq("pais", "MX")
      .eq("activo", true)
      .order("orden", { ascending: true });
    return data ?? null;
  } catch {
    return null;
  }
}

/** The crisis-line directory; both the patient and the self-help group route here. */
export function RecursosEmergencia() {
  const navigation = useNavigation();
  const [lineas, setLineas] = useState<Linea[]>([]);

  useEffect(() => {
    navigation.setOptions({ title: "Recursos de ayuda" });
  }, [navigation]);

  // Loaded once per display: coming back to the screen keeps the list.
  useEffect(() => {
    let vigente = true;
    leerLineasCrisis().then((filas) => {
      if (vigente && filas) setLineas(filas);
    });
    return () => {
      vigente = false;
    };
  }, []);

  return (
    <SafeAreaView edges={["bottom"]} style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="bodyM" color={theme.colors.muted}>
          Líneas profesionales de ayuda en crisis. Disponibles para llamar directamente.
        </Text>
        {lineas.map((linea) => (
          <Pressable
            key={linea.id}
            accessibilityRole="button"
            testID={`linea-${linea.id}`}
            onPress={() => void abrirUrl("tel:" + linea.telefono)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Card variant="flat" style={styles.card}>
              <TextoLector>Llamar a</TextoLector>
              <Text variant="h3">{linea.nombre}</Text>
              <Text style={styles.telefono}>{linea.telefono}</Text>
              {linea.descripcion ? <Text variant="muted">{linea.descripcion}</Text> : null}
              {linea.horario ? <Text variant="caption">{linea.horario}</Text> : null}
            </Card>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  content: { padding: theme.spacing[5], gap: theme.spacing[3] },
  card: { gap: theme.spacing[1] },
  telefono: {
    fontFamily: theme.fontFamily.serifMedium,
    fontSize: 28,
    lineHeight: 34,
    color: theme.colors.ulviaSage,
  },
  pressed: { opacity: 0.85 },
});

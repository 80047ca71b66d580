import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { AnalisisResumen, DIAS_ANALISIS } from "@/components/AnalisisResumen";
import { CrisisButton } from "@/components/CrisisButton";
import { PatronesBienestar } from "@/components/PatronesBienestar";
import { Text } from "@/components/Text";
import { esMX } from "@/i18n";
import type { FilaAnalisis } from "@/logic/analisis";
import { inicioVentana } from "@/logic/ventanaDias";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { desplazablePorTeclado } from "@/platform/desplazable";

async function cargarAnalisis(pacienteId: string, ahora: Date): Promise<FilaAnalisis[]> {
  try {
    const { data } = await supabase
      .from("registros_emocionales")
      .select("fecha, intensidad, emocion_principal_key")
      .eq("paciente_id", pacienteId)
      .gte("fecha", inicioVentana(ahora, DIAS_ANALISIS - 1))
      .order("fecha", { ascending: true });
    return (data as FilaAnalisis[] | null) ?? [];
  } catch {
    return [];
  }
}

export default function AnalisisScreen() {
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [filas, setFilas] = useState<FilaAnalisis[]>([]);
  const [cargando, setCargando] = useState(true);
  // The tab stays mounted: coming back to it reads again, so a check-in saved meanwhile shows.
  const [vuelta, setVuelta] = useState(0);
  useFocusEffect(useCallback(() => setVuelta((v) => v + 1), []));

  useEffect(() => {
    if (!user || vuelta === 0) return;
    let vigente = true;
    cargarAnalisis(user.id, new Date()).then((rows) => {
      if (!vigente) return;
      setFilas(rows);
      setCargando(false);
    });
    return () => {
      vigente = false;
    };
  }, [user, vuelta]);

  return (
    <View style={styles.root}>
      <ScrollView
        {...desplazablePorTeclado}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.columna, { paddingTop: insets.top + theme.spacing[6] }]}
      >
        <View style={styles.encabezado}>
          <Text accessibilityRole="header" variant="h1">{esMX.paciente.analysisTitle}</Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            {esMX.paciente.analysisSubtitle}
          </Text>
        </View>
        <AnalisisResumen filas={filas} cargando={cargando} anchoVentana={width} ahora={new Date()} />
        {user ? <PatronesBienestar userId={user.id} recarga={vuelta} /> : null}
        <View style={styles.aire} />
      </ScrollView>
      <CrisisButton variant="floating" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  columna: { paddingHorizontal: theme.spacing[5], paddingBottom: theme.spacing[20], gap: theme.spacing[4] },
  encabezado: { gap: theme.spacing[1] },
  aire: { height: theme.spacing[8] },
});

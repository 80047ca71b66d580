import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { Card } from "@/components/Card";
import { CrisisButton } from "@/components/CrisisButton";
import { FrecuenciasEmociones } from "@/components/FrecuenciasEmociones";
import { IntensidadChart } from "@/components/IntensidadChart";
import { PatronesBienestar } from "@/components/PatronesBienestar";
import { Text } from "@/components/Text";
import { esMX } from "@/i18n";
import { aggregarPorDia, frecuencias, textoPromedio, type FilaAnalisis } from "@/logic/analisis";
import { inicioVentana } from "@/logic/ventanaDias";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";

const DIAS_ANALISIS = 14;
// The screen's side margins (20) and the card's padding (16), on each side.
const MARGEN_GRAFICA = 72;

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

  useEffect(() => {
    if (!user) return;
    let vigente = true;
    cargarAnalisis(user.id, new Date()).then((rows) => {
      if (!vigente) return;
      setFilas(rows);
      setCargando(false);
    });
    return () => {
      vigente = false;
    };
  }, [user]);

  const serie = aggregarPorDia(filas, DIAS_ANALISIS, new Date());
  const frecuentes = frecuencias(filas);

  return (
    <View style={styles.root}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.columna, { paddingTop: insets.top + theme.spacing[6] }]}
      >
        <View style={styles.encabezado}>
          <Text variant="h1">{esMX.paciente.analysisTitle}</Text>
          <Text variant="bodyM" color="#5C6B5A">
            {esMX.paciente.analysisSubtitle}
          </Text>
        </View>

        <View style={styles.resumen}>
          <Card variant="flat" style={styles.resumenCard}>
            <Text variant="caption">Registros</Text>
            <Text variant="h2" testID="analisis-conteo">
              {filas.length}
            </Text>
            <Text variant="muted">Últimos 14 días</Text>
          </Card>
          <Card variant="flat" style={styles.resumenCard}>
            <Text variant="caption">Intensidad</Text>
            <Text variant="h2" testID="analisis-promedio">
              {textoPromedio(filas)}
              <Text variant="muted">/5</Text>
            </Text>
            <Text variant="muted">Promedio</Text>
          </Card>
        </View>

        <Card style={styles.bloque}>
          <Text variant="h3">Tu intensidad emocional</Text>
          {cargando ? (
            <Text variant="muted">Cargando…</Text>
          ) : serie.length === 0 ? (
            <Text variant="muted">Cuando registres más emociones, aquí verás la curva.</Text>
          ) : (
            <IntensidadChart data={serie} width={width - MARGEN_GRAFICA} height={180} />
          )}
        </Card>

        <Card style={styles.bloque}>
          <Text variant="h3">Emociones más frecuentes</Text>
          <FrecuenciasEmociones frecuencias={frecuentes} />
        </Card>

        {user ? <PatronesBienestar userId={user.id} /> : null}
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
  resumen: { flexDirection: "row", gap: theme.spacing[3] },
  resumenCard: { flex: 1, gap: theme.spacing[1] },
  bloque: { gap: theme.spacing[3] },
  aire: { height: theme.spacing[8] },
});

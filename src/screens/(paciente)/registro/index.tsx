import { useCallback, useMemo, useRef, useState } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from "react-native";
import { useFocusEffect } from "expo-router";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { Card } from "@/components/Card";
import { CrisisButton } from "@/components/CrisisButton";
import { RegistroFila, type Registro } from "@/components/RegistroFila";
import { Text } from "@/components/Text";
import { formatFecha } from "@/logic/formatFecha";
import { agruparPorFecha } from "@/logic/historial";
import { inicioVentana } from "@/logic/ventanaDias";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";

const DIAS_HISTORIAL = 60;

async function cargarRegistros(pacienteId: string, ahora: Date): Promise<Registro[]> {
  try {
    const { data } = await supabase
      .from("registros_emocionales")
      .select("id, fecha, hora, emocion_principal_key, intensidad, descripcion, privacidad")
      .eq("paciente_id", pacienteId)
      .gte("fecha", inicioVentana(ahora, DIAS_HISTORIAL))
      .order("fecha", { ascending: false })
      .order("hora", { ascending: false });
    return (data as Registro[] | null) ?? [];
  } catch {
    return [];
  }
}

// One flat list of day headings and rows, so the list stays virtualised however long it grows.
type Elemento = { tipo: "dia"; fecha: string; primero: boolean } | { tipo: "fila"; registro: Registro };

function elementos(registros: readonly Registro[]): Elemento[] {
  const lista: Elemento[] = [];
  agruparPorFecha(registros).forEach((grupo, i) => {
    lista.push({ tipo: "dia", fecha: grupo.fecha, primero: i === 0 });
    for (const registro of grupo.filas) lista.push({ tipo: "fila", registro });
  });
  return lista;
}

export default function RegistroIndexScreen() {
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const userId = user?.id;
  const [registros, setRegistros] = useState<Registro[]>([]);
  const [primeraCarga, setPrimeraCarga] = useState(true);
  const [refrescando, setRefrescando] = useState(false);
  const turnoActual = useRef(0);

  const cargar = useCallback(async () => {
    if (!userId) return;
    const turno = ++turnoActual.current;
    const filas = await cargarRegistros(userId, new Date());
    // A focus and a pull can overlap: only the latest load may replace the list.
    if (turno !== turnoActual.current) return;
    setRegistros(filas);
    setPrimeraCarga(false);
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      void cargar();
      return () => {
        // Results that arrive after the screen lost focus or went away are dropped.
        turnoActual.current++;
      };
    }, [cargar]),
  );

  const refrescar = useCallback(async () => {
    setRefrescando(true);
    try {
      await cargar();
    } finally {
      setRefrescando(false);
    }
  }, [cargar]);

  const lista = useMemo(() => elementos(registros), [registros]);
  const hoy = new Date();

  return (
    <View style={styles.root}>
      <FlatList
        data={lista}
        keyExtractor={(e) => (e.tipo === "dia" ? `dia-${e.fecha}` : e.registro.id)}
        renderItem={({ item }) =>
          item.tipo === "dia" ? (
            <Text variant="caption" style={[styles.dia, !item.primero && styles.diaSiguiente]}>
              {formatFecha(item.fecha, hoy)}
            </Text>
          ) : (
            <RegistroFila registro={item.registro} />
          )
        }
        ListHeaderComponent={
          <View style={styles.encabezado}>
            <Text variant="h1">Tus registros</Text>
            <Text variant="bodyM" color="#5C6B5A">
              Lo que has registrado en los últimos 60 días.
            </Text>
          </View>
        }
        ListEmptyComponent={
          primeraCarga ? (
            <ActivityIndicator color={theme.colors.ulviaSage} style={styles.cargando} testID="registro-cargando" />
          ) : (
            <Card variant="flat" padding={5}>
              <Text variant="bodyM" color="#5C6B5A" align="center">
                Cuando registres tu primera emoción, aparecerá aquí.
              </Text>
            </Card>
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={refrescando}
            onRefresh={refrescar}
            tintColor={theme.colors.ulviaSage}
            colors={[theme.colors.ulviaSage]}
          />
        }
        contentContainerStyle={[styles.columna, { paddingTop: insets.top + theme.spacing[6] }]}
        showsVerticalScrollIndicator={false}
        initialNumToRender={12}
        windowSize={7}
        testID="registro-lista"
      />
      <CrisisButton variant="floating" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  columna: { paddingHorizontal: theme.spacing[5], paddingBottom: theme.spacing[24] },
  encabezado: { gap: theme.spacing[1], marginBottom: theme.spacing[6] },
  cargando: { marginTop: theme.spacing[10] },
  dia: { marginLeft: theme.spacing[1], marginBottom: theme.spacing[2] },
  diaSiguiente: { marginTop: theme.spacing[5] - theme.spacing[2] },
});

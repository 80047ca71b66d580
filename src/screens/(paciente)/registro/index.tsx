import { useCallback, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useFocusEffect } from "expo-router";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { CrisisButton } from "@/components/CrisisButton";
import { HistorialLista } from "@/components/HistorialLista";
import type { Registro } from "@/components/RegistroFila";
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
        // A load still in flight when the screen loses focus or goes away changes nothing.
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

  return (
    <View style={styles.root}>
      <HistorialLista
        registros={registros}
        primeraCarga={primeraCarga}
        refrescando={refrescando}
        onRefresh={refrescar}
        paddingTop={insets.top + theme.spacing[6]}
      />
      <CrisisButton variant="floating" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
});

import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { supabase } from "@/backend/client";
import { CrisisButton } from "@/components/CrisisButton";
import { ListaPantalla } from "@/components/ListaPantalla";
import { TarjetaLista } from "@/components/TarjetaLista";
import { Text } from "@/components/Text";
import { cargarTareas, type TareaLista } from "@/logic/consultasTareas";
import { formatFechaTarea as formatFecha } from "@/logic/fechaLocal";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { etiquetaClave } from "@/logic/etiquetaClave";

const estadoTarea = (t: TareaLista) => (t.estado === "en_progreso" ? "En progreso" : "Pendiente");

export default function TareasIndexScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const userId = user?.id;
  const [tareas, setTareas] = useState<TareaLista[]>([]);
  // No indicator of its own: until the first load the empty card shows.
  const { refreshing, onRefresh } = useFocusLoad(
    async () => (userId ? cargarTareas(supabase, userId) : null),
    (filas) => {
      if (filas) setTareas(filas);
    },
    [userId],
  );

  return (
    <View style={styles.root}>
      <ListaPantalla
        titulo="Tus tareas"
        subtitulo="Ejercicios y prácticas que asignó tu terapeuta."
        vacio="Cuando tu terapeuta te asigne una tarea, aparecerá aquí."
        filas={tareas}
        refreshing={refreshing}
        onRefresh={onRefresh}
        renderFila={(t) => (
          <TarjetaLista
            testID={`tarea-${t.id}`}
            onPress={() => router.push(`/(paciente)/tareas/${t.id}`)}
          >
            <View style={styles.primeraLinea}>
              <Text variant="caption">{etiquetaClave(t.frecuencia).toUpperCase()}</Text>
              {t.fecha_limite ? (
                <Text variant="caption" color={theme.colors.error}>
                  {`Hasta ${formatFecha(t.fecha_limite)}`}
                </Text>
              ) : null}
            </View>
            <Text variant="h3">{t.titulo}</Text>
            {t.descripcion ? (
              <Text variant="bodyM" color={theme.colors.muted} numberOfLines={2}>
                {t.descripcion}
              </Text>
            ) : null}
            <Text style={[styles.estado, { color: t.estado === "en_progreso" ? theme.colors.ulviaDeep : theme.colors.muted }]}>
              {estadoTarea(t)}
            </Text>
          </TarjetaLista>
        )}
      />
      <CrisisButton variant="floating" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  primeraLinea: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: theme.spacing[2] },
  estado: {
    fontFamily: theme.fontFamily.sansMedium,
    fontSize: 11,
    lineHeight: 15,
    letterSpacing: 0.5,
    textTransform: "uppercase",
  },
});

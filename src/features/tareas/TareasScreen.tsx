import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { ENVIO_RESPUESTA, useRespondidasHoy, useTareas, type RespuestaEnCola, type TareaLista } from "@/features/tareas/datos";
import { useItemsCola } from "@/datos/useCola";
import { EstadoEnvio } from "@/ui/EstadoEnvio";
import { hechoHoy } from "@/features/tareas/respuestasAnteriores";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { ListaCard } from "@/ui/ListaCard";
import { Text } from "@/ui/Text";
import { etiquetaClave } from "@/logic/etiquetaClave";
import { formatFechaTarea as formatFecha } from "@/logic/fechaLocal";
import { theme } from "@/theme";

const estadoTarea = (t: TareaLista) => (t.estado === "en_progreso" ? "En progreso" : "Pendiente");

export default function TareasIndexScreen() {
  const router = useRouter();
  const tareas = useTareas();
  const sinEnviar = useItemsCola<RespuestaEnCola>(ENVIO_RESPUESTA);
  const ahora = new Date();
  // Extra on the cards: without it the list still reads and opens.
  const respondidas = useRespondidasHoy(ahora).data ?? [];
  const hecha = (t: TareaLista) =>
    hechoHoy(
      t.frecuencia,
      respondidas.filter((r) => r.tarea_id === t.id).map((r) => r.creado_at),
      ahora,
    );

  return (
    <Pantalla
      tipo="lista"
      encabezado={<Encabezado titulo="Tus tareas" linea="Ejercicios y prácticas que asignó tu terapeuta." />}
      vacio="Cuando tu terapeuta te asigne una tarea, aparecerá aquí."
      consulta={tareas}
      renderFila={(t) => (
        <ListaCard
          testID={`tarea-${t.id}`}
          onPress={() => router.push(`/(paciente)/tareas/${t.id}`)}
        >
          <View style={styles.primeraLinea}>
            <Text variant="caption">{etiquetaClave(t.frecuencia).toUpperCase()}</Text>
            {t.fecha_limite ? (
              <Text variant="caption" tone="error">
                {`Hasta ${formatFecha(t.fecha_limite)}`}
              </Text>
            ) : null}
          </View>
          <Text variant="h3">{t.titulo}</Text>
          {t.descripcion ? (
            <Text variant="bodyM" tone="muted" numberOfLines={2}>
              {t.descripcion}
            </Text>
          ) : null}
          <Text
            style={[
              styles.estado,
              { color: t.estado === "en_progreso" ? theme.colors.ulviaDeep : theme.textTones.muted },
            ]}
          >
            {estadoTarea(t)}
          </Text>
          {sinEnviar
            .filter((r) => r.datos.tarea.id === t.id)
            .map((r) => (
              <EstadoEnvio key={r.id} item={r} editarEn={`/(paciente)/tareas/${t.id}`} />
            ))}
          {hecha(t) ? (
            <Text style={[styles.estado, styles.hecha]} testID="hecha-hoy">
              Hecho hoy
            </Text>
          ) : null}
        </ListaCard>
      )}
    />
  );
}

const styles = StyleSheet.create({
  primeraLinea: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: theme.spacing[2] },
  estado: {
    fontFamily: theme.fontFamily.sansMedium,
    fontSize: 11,
    lineHeight: 15,
    letterSpacing: 0.5,
    textTransform: "uppercase",
  },
  hecha: { color: theme.colors.ulviaDeep },
});

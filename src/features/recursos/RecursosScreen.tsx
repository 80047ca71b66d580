import { useQueryClient } from "@tanstack/react-query";
import { StyleSheet, View } from "react-native";
import { clavesRecursos, marcarVisto, useAsignaciones, type Asignacion } from "@/features/recursos/datos";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { ListaCard } from "@/ui/ListaCard";
import { Text } from "@/ui/Text";
import { esMX } from "@/i18n";
import { abrirUrl } from "@/platform/abrirUrl";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { TextoLector } from "@/ui/TextoLector";
import { etiquetaClave } from "@/logic/etiquetaClave";

const SIN_CONTENIDO = "Contenido no disponible";

export default function RecursosScreen() {
  const userId = useAuth().user?.id;
  const cliente = useQueryClient();
  const asignaciones = useAsignaciones();

  const abrir = async (asignacion: Asignacion) => {
    if (!asignacion.visto_at) {
      // Only the first opening is recorded: a second press before the next load must not move it.
      await marcarVisto(asignacion.id);
      void cliente.invalidateQueries({ queryKey: clavesRecursos.asignados(userId) });
    }
    const url = asignacion.contenido?.url;
    if (url) await abrirUrl(url);
  };

  return (
    <Pantalla
      tipo="lista"
      encabezado={<Encabezado titulo={esMX.paciente.resourcesTitle} linea={esMX.paciente.resourcesSubtitle} />}
      vacio="Tu terapeuta puede compartirte aquí ejercicios y lecturas."
      consulta={asignaciones}
      renderFila={(a) => <AsignacionCard asignacion={a} onPress={() => void abrir(a)} />}
    />
  );
}

function AsignacionCard({ asignacion, onPress }: { asignacion: Asignacion; onPress: () => void }) {
  const { contenido, mensaje_terapeuta, visto_at } = asignacion;
  return (
    <ListaCard
      testID={`asignacion-${asignacion.id}`}
      onPress={onPress}
    >
      <View style={styles.filaSuperior}>
        <Text variant="caption">{etiquetaClave(contenido?.tipo)}</Text>
        {visto_at ? null : <View style={styles.punto} testID={`asignacion-nueva-${asignacion.id}`} />}
      </View>
      <Text variant="h3">{contenido?.titulo ?? SIN_CONTENIDO}</Text>
      {visto_at ? null : <TextoLector>sin ver</TextoLector>}
      {contenido?.descripcion ? (
        <Text variant="bodyM" tone="muted" numberOfLines={2}>
          {contenido.descripcion}
        </Text>
      ) : null}
      {mensaje_terapeuta ? (
        <View style={styles.nota}>
          <Text style={styles.notaTexto}>{`"${mensaje_terapeuta}"`}</Text>
        </View>
      ) : null}
      {contenido?.duracion_min ? <Text variant="muted">{`${contenido.duracion_min} min`}</Text> : null}
    </ListaCard>
  );
}

const styles = StyleSheet.create({
  filaSuperior: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", minHeight: 15 },
  punto: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.colors.ulviaSage },
  nota: { borderLeftWidth: 2, borderLeftColor: theme.colors.ulviaSage, paddingLeft: theme.spacing[3] },
  notaTexto: { fontFamily: theme.fontFamily.serifLightItalic, fontSize: 18, lineHeight: 25, color: theme.colors.ink },
});

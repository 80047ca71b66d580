import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { CrisisButton } from "@/components/CrisisButton";
import { ListaPantalla } from "@/components/ListaPantalla";
import { TarjetaLista } from "@/components/TarjetaLista";
import { Text } from "@/components/Text";
import { esMX } from "@/i18n";
import { primero } from "@/logic/primero";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { abrirUrl } from "@/platform/abrirUrl";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { TextoLector } from "@/components/TextoLector";
import { etiquetaClave } from "@/logic/etiquetaClave";

type Contenido = {
  id: string;
  titulo: string;
  descripcion: string | null;
  tipo: string;
  duracion_min: number | null;
  url: string | null;
  contenido_md: string | null;
};

type Asignacion = {
  id: string;
  mensaje_terapeuta: string | null;
  visto_at: string | null;
  creado_at: string;
  /** None when the content did not come back (unpublished, or not readable). */
  contenido: Contenido | null;
};

const SIN_CONTENIDO = "Contenido no disponible";

/** Assignments of every active link, newest first; a failed read counts as none. */
async function leerAsignaciones(userId: string): Promise<Asignacion[]> {
  try {
    const { data: vinculos } = await supabase
      .from("vinculaciones")
      .select("id")
      .eq("paciente_id", userId)
      .eq("estado", "activa");
    if (!vinculos?.length) return [];
    const { data } = await supabase
      .from("recursos_asignados")
      .select(
        "id, mensaje_terapeuta, visto_at, creado_at, contenido:contenido_educativo(id, titulo, descripcion, tipo, duracion_min, url, contenido_md)",
      )
      .in(
        "vinculacion_id",
        vinculos.map((v) => v.id),
      )
      .order("creado_at", { ascending: false });
    return (data ?? []).map((fila) => ({ ...fila, contenido: primero(fila.contenido as Contenido | Contenido[] | null) }));
  } catch {
    return [];
  }
}

export default function RecursosScreen() {
  const { user } = useAuth();
  const userId = user?.id;
  const [asignaciones, setAsignaciones] = useState<Asignacion[]>([]);
  const { loading, refreshing, onRefresh } = useFocusLoad(
    async () => (userId ? leerAsignaciones(userId) : null),
    (filas) => {
      if (filas) setAsignaciones(filas);
    },
    [userId],
  );

  const abrir = async (asignacion: Asignacion) => {
    if (!asignacion.visto_at) {
      try {
        // Only the first opening is recorded: a second press before the next load must not move it.
        await supabase
          .from("recursos_asignados")
          .update({ visto_at: new Date().toISOString() })
          .eq("id", asignacion.id)
          .is("visto_at", null);
      } catch {
        // not examined: the assignment just stays unseen
      }
    }
    const url = asignacion.contenido?.url;
    if (url) await abrirUrl(url);
  };

  return (
    <SafeAreaView edges={["top"]} style={styles.root}>
      <ListaPantalla
        titulo={esMX.paciente.resourcesTitle}
        subtitulo={esMX.paciente.resourcesSubtitle}
        vacio="Tu terapeuta puede compartirte aquí ejercicios y lecturas."
        filas={asignaciones}
        cargando={loading}
        refreshing={refreshing}
        onRefresh={onRefresh}
        renderFila={(a) => <TarjetaAsignacion asignacion={a} onPress={() => void abrir(a)} />}
      />
      <CrisisButton variant="floating" />
    </SafeAreaView>
  );
}

function TarjetaAsignacion({ asignacion, onPress }: { asignacion: Asignacion; onPress: () => void }) {
  const { contenido, mensaje_terapeuta, visto_at } = asignacion;
  return (
    <TarjetaLista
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
        <Text variant="bodyM" color={theme.colors.muted} numberOfLines={2}>
          {contenido.descripcion}
        </Text>
      ) : null}
      {mensaje_terapeuta ? (
        <View style={styles.nota}>
          <Text style={styles.notaTexto}>{`"${mensaje_terapeuta}"`}</Text>
        </View>
      ) : null}
      {contenido?.duracion_min ? <Text variant="muted">{`${contenido.duracion_min} min`}</Text> : null}
    </TarjetaLista>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  filaSuperior: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", minHeight: 15 },
  punto: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.colors.ulviaSage },
  nota: { borderLeftWidth: 2, borderLeftColor: theme.colors.ulviaSage, paddingLeft: theme.spacing[3] },
  notaTexto: { fontFamily: theme.fontFamily.serifLightItalic, fontSize: 18, lineHeight: 25, color: theme.colors.ink },
});

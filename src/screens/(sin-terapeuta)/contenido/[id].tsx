import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { AtrasButton } from "@/components/AtrasButton";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { CrisisButton } from "@/components/CrisisButton";
import { MensajeError } from "@/components/MensajeError";
import { Text } from "@/components/Text";
import { captionContenido, etiquetaRecurso } from "@/logic/contenido";
import { cambiarFavorito, marcarCompletado, marcarVisto } from "@/logic/progresoContenido";
import { useOcupado } from "@/logic/useOcupado";
import { volver } from "@/logic/volver";
import { abrirUrl } from "@/platform/abrirUrl";
import { useAuth } from "@/session";
import { theme } from "@/theme";

type Contenido = {
  id: string;
  titulo: string;
  subtitulo: string | null;
  descripcion: string | null;
  tipo: string;
  recurso_url: string | null;
  duracion_min: number | null;
  paginas: number | null;
  autor_nombre: string | null;
};

export default function ContenidoDetalleScreen() {
  const router = useRouter();
  const { id: idParam } = useLocalSearchParams<{ id?: string }>();
  const id = typeof idParam === "string" && idParam ? idParam : null;
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [contenido, setContenido] = useState<Contenido | null>(null);
  // Set once the reads have answered: a content that did not come back is then
  // not "loading" any more.
  const [leidoYa, setLeidoYa] = useState(false);
  const [favorito, setFavorito] = useState(false);
  const [errorFavorito, setErrorFavorito] = useState(false);
  const [guardando, ejecutarFavorito] = useOcupado();
  const [abriendo, ejecutarApertura] = useOcupado();

  useEffect(() => {
    if (!id || !userId) return;
    let vigente = true;
    setLeidoYa(false);
    (async () => {
      const [leido, fav] = await Promise.all([
        supabase
          .from("contenido_educativo")
          .select("id, titulo, subtitulo, descripcion, tipo, recurso_url, duracion_min, paginas, autor_nombre")
          .eq("id", id)
          .maybeSingle<Contenido>(),
        supabase
          .from("contenido_favoritos")
          .select("contenido_id")
          .eq("usuario_id", userId)
          .eq("contenido_id", id)
          .maybeSingle(),
      ]);
      if (!vigente) return;
      const fila = leido.error ? null : leido.data;
      setContenido(fila);
      setFavorito(!fav.error && fav.data != null);
      setLeidoYa(true);
      if (fila) await marcarVisto(supabase, userId, id, new Date());
    })().catch(() => {
      if (vigente) setLeidoYa(true);
    });
    return () => {
      vigente = false;
    };
  }, [id, userId]);

  const toggleFavorito = () => {
    if (!userId || !id) return;
    return ejecutarFavorito(async () => {
      setErrorFavorito(false);
      const ahora = await cambiarFavorito(supabase, userId, id, favorito);
      if (ahora == null) setErrorFavorito(true);
      else setFavorito(ahora);
    });
  };

  // The completion is recorded first, whether or not the resource then opens.
  const abrirRecurso = () => {
    const url = contenido?.recurso_url;
    if (!contenido || !url) return;
    return ejecutarApertura(async () => {
      if (userId) await marcarCompletado(supabase, userId, contenido.id, new Date());
      await abrirUrl(url);
    });
  };

  return (
    <SafeAreaView style={styles.screen} edges={["top", "bottom"]}>
      <View style={styles.barra}>
        <AtrasButton testID="contenido-atras" onPress={() => volver(router, "/(sin-terapeuta)/biblioteca")} />
        {contenido ? (
          <Pressable
            testID="contenido-favorito"
            accessibilityRole="button"
            accessibilityLabel={favorito ? "Guardado en favoritos. Quitar" : "Guardar en favoritos"}
            accessibilityState={{ selected: favorito, busy: guardando }}
            hitSlop={12}
            disabled={guardando}
            onPress={toggleFavorito}
            style={({ pressed }) => [styles.favorito, pressed && styles.pressed]}
          >
            <Text variant="bodyM" color={favorito ? theme.colors.error : theme.colors.muted}>
              {favorito ? "♥ Guardado" : "♡ Guardar"}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <MensajeError mensaje={errorFavorito ? "No pudimos actualizar tus favoritos. Intenta de nuevo." : null} />
        {!contenido ? (
          <Text variant="muted">{leidoYa ? "Este contenido no está disponible." : "Cargando…"}</Text>
        ) : (
          <>
            <Text variant="caption">{captionContenido(contenido)}</Text>
            <Text variant="h1" accessibilityRole="header">
              {contenido.titulo}
            </Text>
            {contenido.subtitulo ? (
              <Text variant="bodyL" color={theme.colors.muted}>
                {contenido.subtitulo}
              </Text>
            ) : null}
            {contenido.autor_nombre ? <Text variant="muted">{`Por ${contenido.autor_nombre}`}</Text> : null}
            {contenido.descripcion ? (
              <Card variant="flat">
                <Text variant="bodyL">{contenido.descripcion}</Text>
              </Card>
            ) : null}
            {contenido.recurso_url ? (
              <Button
                testID="contenido-abrir"
                accessibilityLabel={etiquetaRecurso(contenido.tipo)}
                size="lg"
                fullWidth
                loading={abriendo}
                onPress={abrirRecurso}
              >
                {etiquetaRecurso(contenido.tipo)}
              </Button>
            ) : null}
          </>
        )}
      </ScrollView>
      <CrisisButton variant="floating" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.paper },
  barra: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: theme.spacing[6],
    paddingTop: theme.spacing[2],
  },
  favorito: { minHeight: 44, justifyContent: "center" },
  pressed: { opacity: 0.6 },
  content: { padding: theme.spacing[6], paddingBottom: theme.spacing[24], gap: theme.spacing[4] },
});

import { useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { ContenidoCard, type ContenidoCardDatos } from "@/components/ContenidoCard";
import { CrisisButton } from "@/components/CrisisButton";
import { ListaPantalla } from "@/components/ListaPantalla";
import { filasOVacio } from "@/logic/filasOVacio";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { useAuth } from "@/session";
import { theme } from "@/theme";

type ContenidoFavorito = ContenidoCardDatos & { id: string };
type Favorito = {
  contenido_id: string;
  creado_at: string;
  /** Missing when the backend no longer returns the content (unpublished, say). */
  contenido: ContenidoFavorito | ContenidoFavorito[] | null;
};

/** The embedded content, whether the backend shaped it as one record or a list. */
function contenidoDe(f: Favorito): ContenidoFavorito | null {
  return Array.isArray(f.contenido) ? (f.contenido[0] ?? null) : f.contenido;
}

export default function FavoritosScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [favoritos, setFavoritos] = useState<(Favorito & { id: string })[]>([]);

  const { loading, refreshing, onRefresh } = useFocusLoad(
    useCallback(async () => {
      if (!userId) return null;
      const r = await supabase
        .from("contenido_favoritos")
        .select("contenido_id, creado_at, contenido:contenido_educativo(id, titulo, subtitulo, tipo, duracion_min)")
        .eq("usuario_id", userId)
        .order("creado_at", { ascending: false });
      return filasOVacio<Favorito>(r);
    }, [userId]),
    useCallback((filas: Favorito[] | null) => {
      if (filas) setFavoritos(filas.map((f) => ({ ...f, id: f.contenido_id })));
    }, []),
    [userId],
  );

  return (
    <SafeAreaView style={styles.screen} edges={["top"]}>
      <ListaPantalla
        titulo="Tus favoritos"
        subtitulo="Lo que guardaste para volver."
        vacio="Aún no has guardado contenido. Toca ♡ en cualquier pieza para añadirla aquí."
        filas={favoritos}
        cargando={loading}
        refreshing={refreshing}
        onRefresh={onRefresh}
        renderFila={(f) => {
          const c = contenidoDe(f);
          // A favourite whose content did not come back is not drawn.
          return c ? (
            <ContenidoCard
              testID={`favorito-${f.contenido_id}`}
              contenido={c}
              onPress={() => router.push(`/(sin-terapeuta)/contenido/${f.contenido_id}`)}
            />
          ) : (
            <></>
          );
        }}
      />
      <CrisisButton variant="floating" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.paper },
});

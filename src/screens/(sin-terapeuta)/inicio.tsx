import { useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { ContenidoCard, type ContenidoCardDatos } from "@/components/ContenidoCard";
import { CrisisButton } from "@/components/CrisisButton";
import { TarjetaDirectorio } from "@/components/TarjetaDirectorio";
import { Text } from "@/components/Text";
import { filasOVacio } from "@/logic/filasOVacio";
import { saludoSinTerapeuta } from "@/logic/saludoSinTerapeuta";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { useAuth } from "@/session";
import { theme } from "@/theme";

type Destacado = ContenidoCardDatos & { id: string; miniatura_url: string | null; categoria_key: string | null };
type Categoria = { key: string; nombre: string; descripcion: string | null };

async function cargarInicio() {
  const [destacados, categorias] = await Promise.all([
    supabase
      .from("contenido_educativo")
      .select("id, titulo, subtitulo, tipo, duracion_min, miniatura_url, categoria_key")
      .eq("publicado", true)
      .eq("destacado", true)
      .limit(6),
    supabase.from("categorias").select("key, nombre, descripcion").eq("activa", true).order("orden", { ascending: true }),
  ]);
  return { destacados: filasOVacio<Destacado>(destacados), categorias: filasOVacio<Categoria>(categorias) };
}

export default function SinTerapeutaInicio() {
  const router = useRouter();
  const { profile } = useAuth();
  const [destacados, setDestacados] = useState<Destacado[]>([]);
  const [categorias, setCategorias] = useState<Categoria[]>([]);

  useFocusLoad(
    cargarInicio,
    useCallback((r: Awaited<ReturnType<typeof cargarInicio>>) => {
      setDestacados(r.destacados);
      setCategorias(r.categorias);
    }, []),
  );

  return (
    <SafeAreaView style={styles.screen} edges={["top"]}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text variant="h1" accessibilityRole="header">
          {saludoSinTerapeuta(profile?.nombre)}
        </Text>
        <Text variant="bodyL" color={theme.colors.muted}>
          Explora contenido para tu bienestar. Cuando quieras, encuentra a tu terapeuta.
        </Text>

        <TarjetaDirectorio
          etiqueta="ULVIA · Directorio"
          titulo="Encuentra a tu terapeuta"
          tituloVariant="h2"
          cuerpo="Profesionales verificados, con enfoques que se adaptan a ti."
        >
          <Button
            testID="inicio-ver-directorio"
            accessibilityLabel="Ver directorio"
            variant="inverse"
            onPress={() => router.push("/(sin-terapeuta)/perfil")}
          >
            Ver directorio
          </Button>
        </TarjetaDirectorio>

        {destacados.length > 0 ? (
          <View style={styles.seccion}>
            <Text variant="caption">Destacado</Text>
            {destacados.slice(0, 3).map((c) => (
              <ContenidoCard
                key={c.id}
                testID={`destacado-${c.id}`}
                contenido={c}
                onPress={() => router.push(`/(sin-terapeuta)/contenido/${c.id}`)}
              />
            ))}
          </View>
        ) : null}

        {categorias.length > 0 ? (
          <View style={styles.seccion}>
            <Text variant="caption">Categorías</Text>
            <View style={styles.rejilla}>
              {categorias.slice(0, 6).map((cat) => (
                <Pressable
                  key={cat.key}
                  testID={`categoria-${cat.key}`}
                  accessibilityRole="button"
                  accessibilityLabel={cat.nombre}
                  onPress={() => router.push({ pathname: "/(sin-terapeuta)/biblioteca", params: { categoria: cat.key } })}
                  style={({ pressed }) => [styles.celda, pressed && styles.pressed]}
                >
                  <Card variant="flat" style={styles.tile}>
                    <Text style={styles.tileTexto}>{cat.nombre}</Text>
                  </Card>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
      <CrisisButton variant="floating" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.paper },
  content: { padding: theme.spacing[6], paddingBottom: theme.spacing[24], gap: theme.spacing[4] },
  seccion: { gap: theme.spacing[3], marginTop: theme.spacing[2] },
  rejilla: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: -theme.spacing[1] },
  celda: { width: "50%", padding: theme.spacing[1] },
  pressed: { opacity: 0.85 },
  tile: { minHeight: 72, justifyContent: "center" },
  tileTexto: { fontFamily: theme.fontFamily.serifMedium, fontSize: 20, lineHeight: 24, color: theme.colors.ink },
});

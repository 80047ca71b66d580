import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useState } from "react";
import { FlatList, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { Card } from "@/components/Card";
import { ChipSeleccion } from "@/components/ChipSeleccion";
import { GrupoRadio } from "@/components/GrupoRadio";
import { Input } from "@/components/Input";
import { ContenidoCard, type ContenidoCardDatos } from "@/components/ContenidoCard";
import { CrisisButton } from "@/components/CrisisButton";
import { Text } from "@/components/Text";
import { filasOVacio } from "@/logic/filasOVacio";
import { filtrarBiblioteca } from "@/logic/filtrarBiblioteca";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { theme } from "@/theme";

type Contenido = ContenidoCardDatos & { id: string; categoria_key: string | null };
type Categoria = { key: string; nombre: string };

async function cargarBiblioteca() {
  const [categorias, contenidos] = await Promise.all([
    supabase.from("categorias").select("key, nombre").eq("activa", true).order("orden", { ascending: true }),
    supabase
      .from("contenido_educativo")
      .select("id, titulo, subtitulo, tipo, duracion_min, categoria_key")
      .eq("publicado", true)
      .order("destacado", { ascending: false })
      .order("titulo", { ascending: true }),
  ]);
  return { categorias: filasOVacio<Categoria>(categorias), contenidos: filasOVacio<Contenido>(contenidos) };
}

export default function BibliotecaScreen() {
  const router = useRouter();
  const { categoria } = useLocalSearchParams<{ categoria?: string }>();
  const [seleccion, setSeleccion] = useState<string | null>(null);
  const [busqueda, setBusqueda] = useState("");
  const [contenidos, setContenidos] = useState<Contenido[]>([]);
  const [categorias, setCategorias] = useState<Categoria[]>([]);

  useFocusLoad(
    cargarBiblioteca,
    useCallback((r: Awaited<ReturnType<typeof cargarBiblioteca>>) => {
      setCategorias(r.categorias);
      setContenidos(r.contenidos);
    }, []),
  );

  // A category handed in by the route wins each time it arrives. The parameter is
  // then cleared, so a later visit from the tab bar keeps the user's own choice and
  // the next tile (even the same one) applies again.
  useEffect(() => {
    if (typeof categoria === "string" && categoria) {
      setSeleccion(categoria);
      router.setParams({ categoria: undefined });
    }
  }, [categoria, router]);

  const visibles = useMemo(() => filtrarBiblioteca(contenidos, seleccion, busqueda), [contenidos, seleccion, busqueda]);

  const cabecera = (
    <View style={styles.cabecera}>
      <Text variant="h1" accessibilityRole="header">
        Biblioteca
      </Text>
      <Text variant="bodyM" color={theme.colors.muted}>
        Contenido para tu bienestar emocional.
      </Text>
      <Input
        testID="biblioteca-buscar"
        accessibilityLabel="Buscar"
        value={busqueda}
        onChangeText={setBusqueda}
        placeholder="Buscar tema, autor, palabra…"
        autoCorrect={false}
        returnKeyType="search"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <GrupoRadio etiqueta="Categoría" style={styles.chips}>
        <Chip etiqueta="Todo" activo={seleccion == null} onPress={() => setSeleccion(null)} testID="chip-todo" />
        {categorias.map((cat) => (
          <Chip
            key={cat.key}
            etiqueta={cat.nombre}
            activo={seleccion === cat.key}
            onPress={() => setSeleccion(cat.key)}
            testID={`chip-${cat.key}`}
          />
        ))}
        </GrupoRadio>
      </ScrollView>
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={["top"]}>
      <FlatList
        data={visibles}
        keyExtractor={(c) => c.id}
        ListHeaderComponent={cabecera}
        stickyHeaderIndices={[0]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Separador}
        renderItem={({ item }) => (
          <View style={styles.fila}>
            <ContenidoCard
              testID={`contenido-${item.id}`}
              contenido={item}
              onPress={() => router.push(`/(sin-terapeuta)/contenido/${item.id}`)}
            />
          </View>
        )}
        ListEmptyComponent={
          <View style={styles.fila}>
            <Card variant="flat">
              <Text variant="bodyM" align="center" color={theme.colors.muted}>
                Sin resultados para tu búsqueda.
              </Text>
            </Card>
          </View>
        }
      />
      <CrisisButton variant="floating" />
    </SafeAreaView>
  );
}

function Separador() {
  return <View style={styles.separador} />;
}

type ChipProps = { etiqueta: string; activo: boolean; onPress: () => void; testID: string };

// The library's selection is drawn in the deep brand colour.
function Chip({ etiqueta, activo, onPress, testID }: ChipProps) {
  return (
    <ChipSeleccion
      label={etiqueta}
      selected={activo}
      onPress={onPress}
      shape="pill"
      labelStyle={theme.textVariants.bodyM}
      testID={testID}
      style={activo ? styles.chipActivo : undefined}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.paper },
  content: { paddingBottom: theme.spacing[24] },
  cabecera: {
    backgroundColor: theme.colors.paper,
    paddingHorizontal: theme.spacing[6],
    paddingTop: theme.spacing[6],
    paddingBottom: theme.spacing[4],
    gap: theme.spacing[3],
  },
  chips: { flexDirection: "row", gap: theme.spacing[2] },
  chipActivo: { backgroundColor: theme.colors.ulviaDeep, borderColor: theme.colors.ulviaDeep },
  fila: { paddingHorizontal: theme.spacing[6] },
  separador: { height: theme.spacing[3] },
});

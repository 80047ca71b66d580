import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from "react-native";
import { Card } from "@/ui/Card";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { ContenidoCard } from "@/features/biblioteca/ContenidoCard";
import { FalloCarga, SinActualizar } from "@/ui/FalloCarga";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { Input } from "@/ui/Input";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";
import { useCatalogo, useCategorias } from "@/features/biblioteca/datos";
import { estadoCarga, juntas } from "@/datos/estado";
import { filtrarBiblioteca } from "@/features/biblioteca/filtrarBiblioteca";
import { theme } from "@/theme";
import { PuestoSos } from "@/ui/PuestoSos";

export default function BibliotecaScreen() {
  const router = useRouter();
  const { categoria } = useLocalSearchParams<{ categoria?: string }>();
  const [seleccion, setSeleccion] = useState<string | null>(null);
  const [busqueda, setBusqueda] = useState("");
  const lecturas = juntas(useCategorias(), useCatalogo());
  const estado = estadoCarga(lecturas);
  const [categorias, contenidos] = estado.tipo === "listo" ? estado.datos : [[], []];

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
      <Text variant="bodyM" tone="muted">
        Contenido para tu bienestar emocional.
      </Text>
      <PuestoSos />
      {estado.tipo === "listo" && estado.sinActualizar ? <SinActualizar /> : null}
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
    <Pantalla tipo="fijo">
      {(espacio) => (
        <FlatList
          data={visibles}
          keyExtractor={(c) => c.id}
          ListHeaderComponent={cabecera}
          stickyHeaderIndices={[0]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: espacio }}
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
              {estado.tipo === "cargando" ? (
                <ActivityIndicator color={theme.colors.ulviaSage} testID="cargando" />
              ) : estado.tipo === "fallo" ? (
                <FalloCarga sinConexion={estado.sinConexion} onReintentar={() => void lecturas.refetch()} />
              ) : (
                <Card variant="flat">
                  <Text variant="bodyM" align="center" tone="muted">
                    Sin resultados para tu búsqueda.
                  </Text>
                </Card>
              )}
            </View>
          }
        />
      )}
    </Pantalla>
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

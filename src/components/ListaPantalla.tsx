import type { ReactElement } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from "react-native";
import { theme } from "@/theme";
import { Card } from "./Card";
import { Text } from "./Text";

type ListaPantallaProps<T extends { id: string }> = {
  titulo: string;
  subtitulo: string;
  /** Text of the empty-state card. */
  vacio: string;
  filas: T[];
  renderFila: (fila: T) => ReactElement;
  /** While true an activity indicator stands in for the rows. */
  cargando?: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** Room below the last row, so it scrolls clear of what floats over the list. */
  espacioFinal?: number;
};

/** A list screen's scrolling body: heading, rows (or the empty card), pull-to-refresh. */
export function ListaPantalla<T extends { id: string }>({
  titulo,
  subtitulo,
  vacio,
  filas,
  renderFila,
  cargando = false,
  refreshing,
  onRefresh,
  espacioFinal = theme.spacing[32],
}: ListaPantallaProps<T>) {
  return (
    <FlatList
      data={cargando ? [] : filas}
      keyExtractor={(f) => f.id}
      contentContainerStyle={[styles.contenido, { paddingBottom: espacioFinal }]}
      ListHeaderComponent={
        <View style={styles.encabezado}>
          <Text accessibilityRole="header" variant="h1">{titulo}</Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            {subtitulo}
          </Text>
        </View>
      }
      ListEmptyComponent={
        cargando ? (
          <ActivityIndicator color={theme.colors.ulviaSage} />
        ) : (
          <Card variant="flat">
            <Text align="center" color={theme.colors.muted}>
              {vacio}
            </Text>
          </Card>
        )
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={theme.colors.ulviaSage}
          colors={[theme.colors.ulviaSage]}
        />
      }
      renderItem={({ item }) => renderFila(item)}
    />
  );
}

const styles = StyleSheet.create({
  contenido: { padding: theme.spacing[5], gap: theme.spacing[3] },
  encabezado: { gap: theme.spacing[2], marginBottom: theme.spacing[3] },
});

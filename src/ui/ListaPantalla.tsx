import type { ReactElement } from "react";
import { ActivityIndicator, FlatList, StyleSheet, View } from "react-native";
import { estadoCarga, type Leida } from "@/datos/estado";
import { useRefresco } from "@/datos/useConsulta";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { FalloCarga, SinActualizar } from "@/ui/FalloCarga";
import { controlRefresco, Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";

type ListaPantallaProps<T extends { id: string }> = {
  titulo: string;
  subtitulo: string;
  /** Text of the empty-state card. */
  vacio: string;
  consulta: Leida<T[]>;
  renderFila: (fila: T) => ReactElement;
  /** Room below the last row, so it scrolls clear of what floats over the list. */
  espacioFinal?: number;
  /** Drawn over the list, outside it (a floating button). */
  encima?: ReactElement;
};

/** A list screen: heading, rows (or loading, failure, the empty card), pull-to-refresh, SOS. */
export function ListaPantalla<T extends { id: string }>({
  titulo,
  subtitulo,
  vacio,
  consulta,
  renderFila,
  espacioFinal = theme.spacing[32],
  encima,
}: ListaPantallaProps<T>) {
  const estado = estadoCarga(consulta);
  const { refreshing, onRefresh } = useRefresco(consulta);
  return (
    <Pantalla sos scroll={false}>
      <FlatList
        data={estado.tipo === "listo" ? estado.datos : []}
        keyExtractor={(f) => f.id}
        contentContainerStyle={[styles.contenido, { paddingBottom: espacioFinal }]}
        ListHeaderComponent={
          <View style={styles.encabezado}>
            <Text accessibilityRole="header" variant="h1">{titulo}</Text>
            <Text variant="bodyM" tone="muted">
              {subtitulo}
            </Text>
            {estado.tipo === "listo" && estado.sinActualizar ? <SinActualizar /> : null}
          </View>
        }
        ListEmptyComponent={
          estado.tipo === "cargando" ? (
            <ActivityIndicator color={theme.colors.ulviaSage} testID="cargando" />
          ) : estado.tipo === "fallo" ? (
            <FalloCarga sinConexion={estado.sinConexion} onReintentar={() => void consulta.refetch()} />
          ) : (
            <Card variant="flat">
              <Text align="center" tone="muted">
                {vacio}
              </Text>
            </Card>
          )
        }
        refreshControl={controlRefresco({ refreshing, onRefresh })}
        renderItem={({ item }) => renderFila(item)}
      />
      {encima}
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  contenido: { padding: theme.spacing[5], gap: theme.spacing[3] },
  encabezado: { gap: theme.spacing[2], marginBottom: theme.spacing[3] },
});

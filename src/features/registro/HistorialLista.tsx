import { useMemo, type ReactNode } from "react";
import { ActivityIndicator, FlatList, StyleSheet, View } from "react-native";
import { estadoCarga, type Leida } from "@/datos/estado";
import { useRefresco } from "@/datos/useConsulta";
import { formatFecha } from "@/logic/formatFecha";
import { agruparPorFecha } from "@/features/registro/historial";
import { momentoLocal } from "@/logic/fechaLocal";
import { theme } from "@/theme";
import { desplazablePorTeclado } from "@/platform/desplazable";
import { Card } from "@/ui/Card";
import { controlRefresco } from "@/ui/Pantalla";
import { FalloCarga, SinActualizar } from "@/ui/FalloCarga";
import { RegistroFila, type Registro } from "@/features/registro/RegistroFila";
import { RegistrosPendientes, useRegistrosPendientes } from "@/features/registro/RegistrosPendientes";
import { Text } from "@/ui/Text";
import { PuestoSos } from "@/ui/PuestoSos";

// One flat list of day headings and rows, so the list stays virtualised however long it grows.
type Elemento = { tipo: "dia"; fecha: string; primero: boolean } | { tipo: "fila"; registro: Registro };

function elementos(registros: readonly Registro[]): Elemento[] {
  const lista: Elemento[] = [];
  const locales = registros.map((r) => ({ ...r, ...momentoLocal(r.fecha, r.hora) }));
  agruparPorFecha(locales).forEach((grupo, i) => {
    lista.push({ tipo: "dia", fecha: grupo.fecha, primero: i === 0 });
    for (const registro of grupo.filas) lista.push({ tipo: "fila", registro });
  });
  return lista;
}

type HistorialListaProps = {
  consulta: Leida<Registro[]>;
  paddingTop: number;
  /** Room below the last row, for what floats over the list. */
  paddingBottom: number;
  /** Opens one check-in; without it the rows are not pressable. */
  onAbrir?: (id: string) => void;
  /** Asks for the next older page when the end of the list comes near. */
  onFinal?: () => void;
  /** An older page is on its way. */
  cargandoMas?: boolean;
  /** Drawn under the heading (the way to the month view). */
  accion?: ReactNode;
};

const NINGUNO: Registro[] = [];

export function HistorialLista({ consulta, paddingTop, paddingBottom, onAbrir, onFinal, cargandoMas, accion }: HistorialListaProps) {
  const estado = estadoCarga(consulta);
  // A check-in waiting on the device is one already made: no "first emotion" card under it.
  const hayPendientes = useRegistrosPendientes().length > 0;
  const registros = estado.tipo === "listo" ? estado.datos : NINGUNO;
  const lista = useMemo(() => elementos(registros), [registros]);
  const { refreshing, onRefresh } = useRefresco(consulta);
  const hoy = new Date();
  return (
    <FlatList
      data={lista}
      keyExtractor={(e) => (e.tipo === "dia" ? `dia-${e.fecha}` : e.registro.id)}
      renderItem={({ item }) =>
        item.tipo === "dia" ? (
          <Text variant="caption" style={[styles.dia, !item.primero && styles.diaSiguiente]}>
            {formatFecha(item.fecha, hoy)}
          </Text>
        ) : (
          <RegistroFila registro={item.registro} onPress={onAbrir && (() => onAbrir(item.registro.id))} />
        )
      }
      ListHeaderComponent={
        <View style={styles.encabezado}>
          <Text accessibilityRole="header" variant="h1">Tus registros</Text>
          <Text variant="bodyM" tone="muted">
            Todo lo que has registrado, lo más reciente primero.
          </Text>
          {accion}
          <PuestoSos />
          {estado.tipo === "listo" && estado.sinActualizar ? <SinActualizar /> : null}
          <RegistrosPendientes />
        </View>
      }
      ListEmptyComponent={
        estado.tipo === "cargando" ? (
          <ActivityIndicator color={theme.colors.ulviaSage} style={styles.cargando} testID="registro-cargando" />
        ) : estado.tipo === "fallo" ? (
          <FalloCarga sinConexion={estado.sinConexion} onReintentar={() => void consulta.refetch()} />
        ) : hayPendientes ? null : (
          <Card variant="flat" padding={5}>
            <Text variant="bodyM" tone="muted" align="center">
              Cuando registres tu primera emoción, aparecerá aquí.
            </Text>
          </Card>
        )
      }
      ListFooterComponent={
        cargandoMas ? <ActivityIndicator color={theme.colors.ulviaSage} style={styles.mas} testID="registro-cargando-mas" /> : null
      }
      onEndReached={onFinal}
      onEndReachedThreshold={0.5}
      refreshControl={controlRefresco({ refreshing, onRefresh })}
      contentContainerStyle={[styles.columna, { paddingTop, paddingBottom }]}
      showsVerticalScrollIndicator={false}
      initialNumToRender={12}
      windowSize={7}
      testID="registro-lista"
      {...desplazablePorTeclado}
    />
  );
}

const styles = StyleSheet.create({
  columna: { paddingHorizontal: theme.spacing[5] },
  encabezado: { gap: theme.spacing[1], marginBottom: theme.spacing[6] },
  cargando: { marginTop: theme.spacing[10] },
  mas: { marginVertical: theme.spacing[4] },
  dia: { marginLeft: theme.spacing[1], marginBottom: theme.spacing[2] },
  diaSiguiente: { marginTop: theme.spacing[5] - theme.spacing[2] },
});

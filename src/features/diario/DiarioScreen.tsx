import { Pressable, StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { ENVIO_ENTRADA, useEntradasDiario, type EntradaLista } from "@/features/diario/datos";
import { useItemsCola } from "@/datos/useCola";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { PrivacyDot } from "@/features/diario/PrivacyDot";
import { ListaCard } from "@/ui/ListaCard";
import { EntradasPendientes } from "@/features/diario/EntradasPendientes";
import { Text } from "@/ui/Text";
import { diaEscrito, formatFechaDiarioLista } from "@/logic/fechaLocal";
import { theme } from "@/theme";

const TAM_MAS = 56;

// The day it was written: an entry sent late carries that moment, not when it landed.
const formatFecha = (e: EntradaLista) => formatFechaDiarioLista(diaEscrito(e.fecha, e.escrito_at ?? e.creado_at));

export default function DiarioIndexScreen() {
  const router = useRouter();
  const entradas = useEntradasDiario();
  // An entry waiting on the device is one already written: no "first entry" card under it.
  const hayPendientes = useItemsCola(ENVIO_ENTRADA).length > 0;

  return (
    <Pantalla
      tipo="lista"
      encabezado={
        <>
          <Encabezado titulo="Tu diario" linea="Escribe sin filtro. Tú decides qué compartir." />
          <EntradasPendientes />
        </>
      }
      vacio={hayPendientes ? null : "Cuando escribas tu primera entrada, aparecerá aquí."}
      consulta={entradas}
      flotante={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nueva entrada"
          testID="diario-nueva"
          onPress={() => router.push("/(paciente)/diario/nuevo")}
          style={({ pressed }) => [styles.mas, pressed && styles.pressed]}
        >
          <Text style={styles.masTexto}>+</Text>
        </Pressable>
      }
      renderFila={(e) => (
        <ListaCard
          testID={`entrada-${e.id}`}
          onPress={() => router.push(`/(paciente)/diario/${e.id}`)}
        >
          <View style={styles.primeraLinea}>
            <Text variant="caption">{formatFecha(e)}</Text>
            <PrivacyDot privacidad={e.privacidad} />
          </View>
          {e.titulo ? <Text variant="h3">{e.titulo}</Text> : null}
          <Text variant="bodyM" numberOfLines={3}>
            {e.contenido}
          </Text>
        </ListaCard>
      )}
    />
  );
}

const styles = StyleSheet.create({
  primeraLinea: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  pressed: { opacity: 0.85 },
  mas: {
    width: TAM_MAS,
    height: TAM_MAS,
    borderRadius: TAM_MAS / 2,
    backgroundColor: theme.colors.ulviaDeep,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: theme.colors.ulviaDeep,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 4,
  },
  masTexto: { color: theme.colors.bone, fontFamily: theme.fontFamily.sansLight, fontSize: 28, lineHeight: 32 },
});

import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { useItemsCola } from "@/datos/useCola";
import { ENVIO_ENTRADA, type EntradaEnCola } from "@/features/diario/datos";
import { PrivacyDot } from "@/features/diario/PrivacyDot";
import { diaCalendario, formatFechaDiarioLista } from "@/logic/fechaLocal";
import { Card } from "@/ui/Card";
import { EstadoEnvio } from "@/ui/EstadoEnvio";
import { Text } from "@/ui/Text";
import { theme } from "@/theme";

/** The entries written on this device and not yet stored, newest first, above the stored ones. */
export function EntradasPendientes() {
  const router = useRouter();
  const items = useItemsCola<EntradaEnCola>(ENVIO_ENTRADA);
  if (items.length === 0) return null;
  return (
    <View style={styles.lista} testID="entradas-pendientes">
      {[...items].reverse().map((item) => (
        <Card key={item.id} variant="flat" style={styles.tarjeta} testID={`entrada-pendiente-${item.id}`}>
          <View style={styles.primeraLinea}>
            <Text variant="caption">{formatFechaDiarioLista(diaCalendario(new Date(item.escrito_at)))}</Text>
            <PrivacyDot privacidad={item.datos.privacidad} />
          </View>
          {item.datos.titulo.trim() ? <Text variant="h3">{item.datos.titulo.trim()}</Text> : null}
          <Text variant="bodyM" numberOfLines={3}>
            {item.datos.contenido.trim()}
          </Text>
          <EstadoEnvio item={item} onEditar={() => router.push(`/(paciente)/diario/nuevo?cola=${item.id}`)} />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lista: { gap: theme.spacing[3], marginTop: theme.spacing[2] },
  tarjeta: { gap: theme.spacing[2] },
  primeraLinea: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
});

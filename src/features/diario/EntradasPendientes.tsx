import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { useItemsCola } from "@/datos/useCola";
import { BORRADOR_ENTRADA, ENVIO_ENTRADA, type EntradaEnCola } from "@/features/diario/datos";
import { useHayBorrador } from "@/datos/useBorrador";
import { Button } from "@/ui/Button";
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
  const borrador = useHayBorrador(BORRADOR_ENTRADA);
  if (items.length === 0 && !borrador) return null;
  return (
    <View style={styles.lista} testID="entradas-pendientes">
      {borrador ? (
        <Card variant="flat" style={[styles.tarjeta, styles.borrador]} testID="diario-hay-borrador">
          <Text variant="bodyM">Guardamos tu borrador.</Text>
          <Button size="sm" variant="secondary" onPress={() => router.push("/(paciente)/diario/nuevo")} accessibilityLabel="Seguir escribiendo">
            Seguir escribiendo
          </Button>
        </Card>
      ) : null}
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
          <EstadoEnvio item={item} editarEn="/(paciente)/diario/nuevo" />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lista: { gap: theme.spacing[3], marginTop: theme.spacing[2] },
  tarjeta: { gap: theme.spacing[2] },
  borrador: { alignItems: "flex-start" },
  primeraLinea: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
});

import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import type { ItemCola } from "@/datos/cola";
import { useAccionesCola } from "@/datos/useCola";
import { PARAM_COLA } from "@/datos/useEdicionCola";
import { confirmar } from "@/platform/confirmar";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";

export const PENDIENTE = "Pendiente de enviar";
export const NO_SE_PUDO = "No se pudo enviar";

/**
 * Where a queued write stands: waiting for the connection, or refused by the backend with the
 * three ways out ("Reintentar", "Editar", "Descartar"). "Editar" opens the write's own form at
 * `editarEn` ("." for a form on this screen) on this item, which `useEdicionCola` there gives
 * back; or does `onEditar`.
 */
export function EstadoEnvio({
  item,
  editarEn,
  onEditar,
  claro = false,
}: {
  item: ItemCola;
  /** The path of the form that wrote it, or "." when that form is on this screen. */
  editarEn?: string;
  onEditar?: () => void;
  /** On a dark bubble. */
  claro?: boolean;
}) {
  const { reintentar, descartar } = useAccionesCola();
  const router = useRouter();
  const params = { [PARAM_COLA]: item.id };
  const editar =
    editarEn === "." ? () => router.setParams(params) : editarEn ? () => router.push({ pathname: editarEn, params }) : onEditar;
  const color = claro ? theme.colors.bone : theme.colors.muted;
  if (item.estado === "pendiente") {
    return (
      <Text variant="caption" color={color} testID={`pendiente-${item.id}`}>
        {PENDIENTE}
      </Text>
    );
  }
  const descartarConfirmando = async () => {
    const si = await confirmar({
      titulo: "Descartar",
      mensaje: "Se borrará de este dispositivo y no se enviará.",
      cancelar: "Cancelar",
      accion: "Descartar",
      destructivo: true,
    });
    if (si) await descartar(item.id);
  };
  return (
    <View style={styles.caja} testID={`no-enviado-${item.id}`}>
      <Text variant="caption" tone="error" accessibilityRole="alert">
        {NO_SE_PUDO}
      </Text>
      <View style={styles.acciones}>
        <Button size="sm" variant="secondary" onPress={() => void reintentar(item.id)} accessibilityLabel="Reintentar">
          Reintentar
        </Button>
        {editar ? (
          <Button size="sm" variant="ghost" onPress={editar} accessibilityLabel="Editar" testID={`editar-${item.id}`}>
            Editar
          </Button>
        ) : null}
        <Button size="sm" variant="ghost" onPress={() => void descartarConfirmando()} accessibilityLabel="Descartar">
          Descartar
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { gap: theme.spacing[2] },
  acciones: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
});

import { Pressable, StyleSheet, View } from "react-native";
import { initials } from "@/features/cuenta/initials";
import { fechaVinculacion, type VinculacionCuenta } from "@/features/cuenta/vinculacionCuenta";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

/** The therapist card of the account screen, for a link in "activa" or "pausada". */
export function TerapeutaCard({
  vinculo,
  ocupado,
  onCambiar,
}: {
  vinculo: VinculacionCuenta;
  ocupado: boolean;
  onCambiar: () => void;
}) {
  const nombre = vinculo.terapeuta?.nombre ?? "";
  const desde = fechaVinculacion(vinculo.fecha_inicio);
  return (
    <Card style={styles.tarjeta} testID="cuenta-terapeuta">
      <Text variant="caption">Tu terapeuta</Text>
      <View style={styles.filaTerapeuta}>
        <View style={styles.avatar}>
          <Text variant="h3" color={theme.colors.bone} testID="cuenta-iniciales">
            {initials(nombre) || "?"}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text variant="h3">{nombre}</Text>
          {vinculo.terapeuta_info?.titulo ? <Text variant="muted">{vinculo.terapeuta_info.titulo}</Text> : null}
        </View>
      </View>
      {desde ? <Text variant="muted">{`Vinculados desde ${desde}`}</Text> : null}
      {vinculo.estado === "pausada" ? (
        <View style={styles.pill}>
          <Text variant="caption" color={theme.colors.ulviaDeep}>
            Vinculación en pausa
          </Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cambiar de terapeuta"
        testID="cuenta-cambiar-terapeuta"
        disabled={ocupado}
        onPress={onCambiar}
        style={({ pressed }) => [styles.enlace, (pressed || ocupado) && styles.pressed]}
      >
        <Text color={theme.colors.ulviaSage} style={styles.subrayado}>
          Cambiar de terapeuta
        </Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { gap: theme.spacing[3] },
  filaTerapeuta: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.ulviaSage,
    alignItems: "center",
    justifyContent: "center",
  },
  flex: { flex: 1 },
  pill: {
    alignSelf: "flex-start",
    paddingHorizontal: theme.spacing[3],
    paddingVertical: theme.spacing[1],
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.paper,
  },
  subrayado: { textDecorationLine: "underline" },
  enlace: { minHeight: 44, justifyContent: "center", alignSelf: "flex-start" },
  pressed: { opacity: 0.85 },
});

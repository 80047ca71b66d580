import { StyleSheet, View } from "react-native";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

const ESTADOS: Record<string, { label: string; fondo: string }> = {
  realizada: { label: "Realizada", fondo: "rgba(199, 210, 189, 0.5)" },
  cancelada: { label: "Cancelada", fondo: "rgba(46, 59, 46, 0.10)" },
  no_asistio: { label: "No asistí", fondo: "rgba(184, 84, 80, 0.15)" },
  reagendada: { label: "Reagendada", fondo: "rgba(240, 201, 174, 0.30)" },
};

/** Pill with a session's state; an unknown key is shown as stored. */
export function EstadoBadge({ estado }: { estado: string }) {
  const conocido = Object.prototype.hasOwnProperty.call(ESTADOS, estado) ? ESTADOS[estado] : null;
  return (
    <View testID="estado-badge" style={[styles.pill, { backgroundColor: conocido?.fondo ?? "rgba(46, 59, 46, 0.10)" }]}>
      <Text variant="caption" color={theme.colors.ink}>
        {conocido?.label ?? estado}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: theme.radii.pill,
    paddingHorizontal: theme.spacing[3],
    paddingVertical: theme.spacing[1],
    alignSelf: "flex-start",
  },
});

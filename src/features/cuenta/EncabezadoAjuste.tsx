import { StyleSheet, Switch, View } from "react-native";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

type EncabezadoAjusteProps = {
  titulo: string;
  descripcion: string;
  valor: boolean;
  onCambiar: (valor: boolean) => void;
  disabled?: boolean;
  testID?: string;
};

/** A preference's heading, a line about it and the switch that turns it on. */
export function EncabezadoAjuste({ titulo, descripcion, valor, onCambiar, disabled, testID }: EncabezadoAjusteProps) {
  return (
    <View style={styles.fila}>
      <View style={styles.texto}>
        <Text variant="h3">{titulo}</Text>
        <Text variant="muted">{descripcion}</Text>
      </View>
      <Switch
        value={valor}
        disabled={disabled}
        onValueChange={onCambiar}
        accessibilityLabel={titulo}
        trackColor={{ false: "rgba(46, 59, 46, 0.2)", true: theme.colors.ulviaSage }}
        thumbColor={theme.colors.bone}
        testID={testID}
      />
    </View>
  );
}

export const estilosAjuste = StyleSheet.create({
  tarjeta: { gap: theme.spacing[3] },
  fila: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  chip: { fontFamily: theme.fontFamily.sansMedium, fontSize: 14 },
});

const styles = StyleSheet.create({
  fila: estilosAjuste.fila,
  texto: { flex: 1, gap: theme.spacing[1] },
});

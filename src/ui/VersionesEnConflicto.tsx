import { StyleSheet, View } from "react-native";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

type Version = { titulo?: string | null; texto: string };

/**
 * An edit that met a newer version stored from another device: both versions, and the person
 * picks ("Guardar la mía" applies theirs over the newer one, knowingly).
 */
export function VersionesEnConflicto({
  guardada,
  tuya,
  onMia,
  onGuardada,
}: {
  guardada: Version;
  tuya: Version;
  onMia: () => void;
  onGuardada: () => void;
}) {
  return (
    <Card variant="flat" style={styles.caja} testID="edicion-conflicto">
      <Text variant="bodyM" accessibilityRole="alert">
        Esto cambió en otro dispositivo mientras lo editabas. No guardamos tu versión encima de la otra.
      </Text>
      <Text variant="caption">La versión guardada</Text>
      {guardada.titulo ? <Text variant="h3">{guardada.titulo}</Text> : null}
      <Text variant="bodyM" testID="edicion-conflicto-guardada">
        {guardada.texto}
      </Text>
      <Text variant="caption">Tu versión</Text>
      {tuya.titulo?.trim() ? <Text variant="h3">{tuya.titulo.trim()}</Text> : null}
      <Text variant="bodyM">{tuya.texto.trim()}</Text>
      <View style={styles.acciones}>
        <Button size="sm" variant="secondary" accessibilityLabel="Guardar la mía" onPress={onMia}>
          Guardar la mía
        </Button>
        <Button size="sm" variant="ghost" accessibilityLabel="Quedarme con la guardada" onPress={onGuardada}>
          Quedarme con la guardada
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  caja: { gap: theme.spacing[2] },
  acciones: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
});

import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { duracionTexto } from "@/features/biblioteca/contenido";
import { theme } from "@/theme";
import { etiquetaClave } from "@/logic/etiquetaClave";

export type ContenidoCardDatos = {
  tipo: string;
  duracion_min: number | null;
  titulo: string;
  subtitulo: string | null;
};

type ContenidoCardProps = { contenido: ContenidoCardDatos; onPress: () => void; testID?: string };

/** One content of the library: type and duration, title, subtitle. */
export function ContenidoCard({ contenido, onPress, testID }: ContenidoCardProps) {
  const duracion = duracionTexto(contenido.duracion_min);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card variant="flat" style={styles.card}>
        <View style={styles.top}>
          <Text variant="caption">
            {etiquetaClave(contenido.tipo)}
          </Text>
          {duracion ? <Text variant="caption">{duracion}</Text> : null}
        </View>
        <Text variant="h3">{contenido.titulo}</Text>
        {contenido.subtitulo ? (
          <Text variant="bodyM" color={theme.colors.muted}>
            {contenido.subtitulo}
          </Text>
        ) : null}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  card: { gap: theme.spacing[2] },
  top: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
});

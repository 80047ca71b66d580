import { StyleSheet } from "react-native";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { theme } from "@/theme";

/** Sections of a notice or a consent, each a flat card with its heading and muted text. */
export function TextoCards({ secciones }: { secciones: readonly { titulo: string; texto: string }[] }) {
  return (
    <>
      {secciones.map((s) => (
        <Card key={s.titulo} variant="flat" style={styles.card}>
          <Text variant="h3">{s.titulo}</Text>
          <Text variant="muted">{s.texto}</Text>
        </Card>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: theme.spacing[2] },
});

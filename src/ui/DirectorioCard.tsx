import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "@/ui/Text";
import { theme } from "@/theme";

type DirectorioCardProps = {
  etiqueta: string;
  titulo: string;
  tituloVariant: "h2" | "h3";
  cuerpo: string;
  /** The card's actions, under the text. */
  children: ReactNode;
};

/** The deep card that invites a self-help user to find a therapist. */
export function DirectorioCard({ etiqueta, titulo, tituloVariant, cuerpo, children }: DirectorioCardProps) {
  return (
    <View style={styles.card}>
      <Text variant="caption" color={theme.colors.bone}>
        {etiqueta}
      </Text>
      <Text variant={tituloVariant} color={theme.colors.bone}>
        {titulo}
      </Text>
      <Text variant="bodyM" color={theme.colors.bone} style={styles.atenuado}>
        {cuerpo}
      </Text>
      <View style={styles.acciones}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.ulviaDeep,
    borderRadius: theme.radii.lg,
    padding: theme.spacing[5],
    gap: theme.spacing[2],
  },
  atenuado: { opacity: 0.78 },
  acciones: { marginTop: theme.spacing[2], gap: theme.spacing[2], alignItems: "flex-start" },
});

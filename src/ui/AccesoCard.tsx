import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

type AccesoCardProps = {
  icono: string;
  titulo: string;
  texto: string;
  onPress: () => void;
  testID?: string;
  /** A short count that wants attention ("2 sin leer"), drawn as a pill before the chevron. */
  aviso?: string | null;
};

/** A flat card that leads somewhere: round icon badge, title and line, chevron. */
export function AccesoCard({ icono, titulo, texto, onPress, testID, aviso }: AccesoCardProps) {
  return (
    <PresionableCard onPress={onPress} testID={testID}>
      <Card variant="flat" style={styles.fila}>
        <View style={styles.badge}>
          <Text style={styles.icono}>{icono}</Text>
        </View>
        <View style={styles.textos}>
          <Text variant="h3">{titulo}</Text>
          <Text variant="muted">{texto}</Text>
        </View>
        {aviso ? (
          <Text style={styles.aviso} testID={testID ? `${testID}-aviso` : undefined}>
            {aviso}
          </Text>
        ) : null}
        <Chevron />
      </Card>
    </PresionableCard>
  );
}

type PresionableCardProps = { onPress: () => void; testID?: string; children: ReactNode };

/**
 * Card-sized pressable, dimmed while pressed, without haptics. Its name is the card's own text:
 * a label of its own would leave out part of what is shown.
 */
export function PresionableCard({ onPress, testID, children }: PresionableCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {children}
    </Pressable>
  );
}

export function Chevron() {
  return (
    <Text variant="h3" color={theme.colors.muted} style={styles.chevron}>
      ›
    </Text>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  badge: {
    width: 44,
    height: 44,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.paper,
    alignItems: "center",
    justifyContent: "center",
  },
  icono: { fontFamily: theme.fontFamily.sansRegular, fontSize: 20, lineHeight: 24, color: theme.colors.ulviaSage },
  textos: { flex: 1, gap: 2 },
  chevron: { fontSize: 24 },
  aviso: {
    fontFamily: theme.fontFamily.sansMedium,
    fontSize: 12,
    lineHeight: 16,
    color: theme.colors.bone,
    backgroundColor: theme.colors.ulviaDeep,
    borderRadius: theme.radii.pill,
    paddingHorizontal: theme.spacing[2],
    paddingVertical: 2,
    overflow: "hidden",
  },
  pressed: { opacity: 0.85 },
});

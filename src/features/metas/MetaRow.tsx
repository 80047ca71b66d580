import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { Meta } from "@/features/metas/metas";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

type MetaRowProps = {
  meta: Pick<Meta, "id" | "titulo" | "completado">;
  onToggle: () => void;
  onDelete: () => void;
  /** Where a goal or tick not yet stored stands. */
  estado?: ReactNode;
};

/**
 * One goal: the check box ticks it; "Eliminar", on its own line away from the box, removes it
 * (after asking); the title itself is not pressable.
 */
export function MetaRow({ meta, onToggle, onDelete, estado }: MetaRowProps) {
  const hecha = !!meta.completado;
  return (
    <Card variant="flat" style={styles.tarjeta} testID={`meta-fila-${meta.id}`}>
      <View style={styles.fila}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={hecha ? `Desmarcar ${meta.titulo}` : `Marcar ${meta.titulo} como hecha`}
        aria-checked={hecha}
        testID="meta-check"
        onPress={onToggle}
        style={styles.objetivo}
      >
        <View style={[styles.casilla, hecha && styles.casillaHecha]}>
          {hecha ? (
            <Text variant="muted" color={theme.colors.bone} style={styles.marca}>
              ✓
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Text
        variant="bodyM"
        color={hecha ? theme.colors.inactive : theme.colors.ink}
        style={[styles.titulo, hecha && styles.tachada]}
      >
        {meta.titulo}
      </Text>
      </View>
      <View style={styles.pie}>
        <View style={styles.estado}>{estado}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Eliminar ${meta.titulo}`}
          testID="meta-eliminar"
          onPress={onDelete}
          style={({ pressed }) => [styles.eliminar, pressed && styles.presionado]}
        >
          <Text variant="caption" color={theme.colors.error}>
            Eliminar
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { gap: theme.spacing[1] },
  fila: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  pie: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  estado: { flex: 1 },
  presionado: { opacity: 0.6 },
  // The 24-point box sits in a 44-point target: hitSlop does nothing on the web build.
  objetivo: { width: 44, height: 44, margin: -10, alignItems: "center", justifyContent: "center" },
  casilla: {
    width: 24,
    height: 24,
    borderRadius: theme.radii.sm,
    borderWidth: 1.5,
    borderColor: theme.colors.controlBorder,
    alignItems: "center",
    justifyContent: "center",
  },
  casillaHecha: { backgroundColor: theme.colors.ulviaSage, borderColor: theme.colors.ulviaSage },
  marca: { lineHeight: 18 },
  // Without minWidth 0 a title that is one long word (a link) is never wrapped on the web build
  // and pushes the row's end off the screen.
  titulo: { flex: 1, minWidth: 0 },
  tachada: { textDecorationLine: "line-through" },
  eliminar: { minWidth: 88, minHeight: 44, alignItems: "flex-end", justifyContent: "center", paddingHorizontal: theme.spacing[2] },
});

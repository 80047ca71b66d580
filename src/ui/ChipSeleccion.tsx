import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { theme } from "@/theme";
import { OpcionRadio } from "@/ui/OpcionRadio";
import { Text } from "@/ui/Text";

export type ChipSeleccionProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** "pill" for labelled options, "square" for a row of equal numbered chips. */
  shape: "pill" | "square";
  labelStyle: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  /** One of several that can be chosen together (the days of a reminder): a tick box, not a radio. */
  varias?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** One choice among several (inside a `GrupoRadio`): filled sage when chosen, bone with a border otherwise. */
export function ChipSeleccion({
  label,
  selected,
  onPress,
  shape,
  labelStyle,
  accessibilityLabel,
  varias = false,
  testID,
  style,
}: ChipSeleccionProps) {
  return (
    <OpcionRadio
      elegida={selected}
      rol={varias ? "checkbox" : "radio"}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onElegir={onPress}
      style={({ pressed }) => [
        styles.base,
        shape === "pill" ? styles.pill : styles.square,
        selected ? styles.selected : styles.unselected,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[labelStyle, { color: selected ? theme.colors.bone : theme.colors.ink }]}>{label}</Text>
    </OpcionRadio>
  );
}

const styles = StyleSheet.create({
  base: { minHeight: 44, minWidth: 44, alignItems: "center", justifyContent: "center", borderWidth: 1 },
  pill: { borderRadius: theme.radii.pill, paddingHorizontal: theme.spacing[4], paddingVertical: theme.spacing[2] },
  // Grows to share the row equally, but wraps before a chip gets narrower than a fingertip.
  square: { flexGrow: 1, flexBasis: 44, aspectRatio: 1, borderRadius: theme.radii.md },
  selected: { backgroundColor: theme.colors.ulviaSage, borderColor: theme.colors.ulviaSage },
  unselected: { backgroundColor: theme.colors.bone, borderColor: theme.colors.controlBorder },
  pressed: { opacity: 0.85 },
});

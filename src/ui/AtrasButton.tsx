import { Pressable, StyleSheet } from "react-native";
import { Text } from "@/ui/Text";
import { theme } from "@/theme";

type AtrasButtonProps = { onPress: () => void; testID?: string; /** Where it leads ("Cuenta"); "Atrás" by default. */ label?: string };

/** The "‹ Atrás" text control at the top left of a screen. */
export function AtrasButton({ onPress, testID, label = "Atrás" }: AtrasButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text variant="bodyM" color={theme.colors.muted}>
        {`‹ ${label}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: "flex-start", minHeight: 44, justifyContent: "center" },
  pressed: { opacity: 0.6 },
});

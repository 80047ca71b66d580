import { StyleSheet } from "react-native";
import { Text } from "@/ui/Text";

/**
 * Words a screen reader says as part of the control around it, not drawn: what a drawn sign (the
 * unseen dot) or the action ("Llamar a") already tells a sighted person. Keeps the control's name
 * built from its visible text, which speech-input users say.
 */
export function TextoLector({ children }: { children: string }) {
  return <Text style={styles.fuera}>{children}</Text>;
}

const styles = StyleSheet.create({
  fuera: { position: "absolute", left: -10000, width: 1, height: 1, overflow: "hidden" },
});

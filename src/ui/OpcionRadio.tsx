import type { ReactNode } from "react";
import { Pressable, type PressableStateCallbackType, type StyleProp, type ViewStyle } from "react-native";

export type OpcionRadioProps = {
  elegida: boolean;
  /** "checkbox" for an option that does not exclude the others. */
  rol?: "radio" | "checkbox";
  onElegir: () => void;
  /** Only when the visible text does not say it all; it must then contain that text. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children: ReactNode;
};

/**
 * One option of a `GrupoRadio`. The state goes out as `aria-checked`: react-native-web drops
 * `accessibilityState`, and React Native maps the aria form on the phone as well.
 */
export function OpcionRadio({
  elegida,
  rol = "radio",
  onElegir,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
  children,
}: OpcionRadioProps) {
  return (
    <Pressable
      accessibilityRole={rol}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-checked={elegida}
      testID={testID}
      onPress={onElegir}
      style={style}
    >
      {children}
    </Pressable>
  );
}

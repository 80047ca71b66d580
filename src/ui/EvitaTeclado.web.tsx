import type { ReactNode, Ref } from "react";
import { View, type KeyboardAvoidingView, type StyleProp, type ViewStyle } from "react-native";

/**
 * The browser sends no keyboard events to avoid (react-native-web's keyboard column is a plain
 * view too): a plain view, whose element the frame measures.
 */
export function EvitaTeclado({ style, children, ref }: { style?: StyleProp<ViewStyle>; children: ReactNode; ref?: Ref<KeyboardAvoidingView> }) {
  return (
    <View ref={ref as Ref<View>} style={style}>
      {children}
    </View>
  );
}

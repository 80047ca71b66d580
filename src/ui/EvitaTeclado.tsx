import type { ReactNode, Ref } from "react";
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from "react-native";

/**
 * A column that leaves the part the on-screen keyboard covers free. Padding on Android too:
 * drawn edge to edge, the window no longer shrinks for the keyboard, and where it still does
 * the overlap, and so the padding, is zero.
 */
export function EvitaTeclado({ style, children, ref }: { style?: StyleProp<ViewStyle>; children: ReactNode; ref?: Ref<KeyboardAvoidingView> }) {
  return (
    <KeyboardAvoidingView ref={ref} style={style} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

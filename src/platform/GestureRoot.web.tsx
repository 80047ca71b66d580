import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

// The browser delivers gestures itself; the native gesture root would only add its web runtime
// (hammer.js and friends) to the bundle.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

import { Text, type ColorValue } from "react-native";
import { theme } from "@/theme";

/** A tab glyph drawn as text in the entry's tint. */
export function TabIcon({ glyph, color }: { glyph: string; color: ColorValue }) {
  return (
    <Text
      allowFontScaling={false}
      style={{ fontFamily: theme.fontFamily.serifRegular, fontSize: 22, lineHeight: 26, color }}
    >
      {glyph}
    </Text>
  );
}

const INACTIVE = "#9AA697";

/** Look shared by both tab bars. */
export const tabBarLook = {
  headerShown: false,
  tabBarActiveTintColor: theme.colors.ulviaSage,
  tabBarInactiveTintColor: INACTIVE,
  tabBarStyle: {
    backgroundColor: theme.colors.bone,
    borderTopWidth: 1,
    borderTopColor: "rgba(46, 59, 46, 0.08)",
    height: 80,
  },
  tabBarLabelStyle: {
    fontFamily: theme.fontFamily.sansMedium,
    fontSize: 10,
    letterSpacing: 0.4,
    textTransform: "uppercase" as const,
  },
  sceneStyle: { backgroundColor: theme.colors.paper },
};

/** Options that keep a route of a tab group out of the bar. */
export const sinPestana = {
  tabBarItemStyle: { display: "none" as const },
  tabBarButton: () => null,
};

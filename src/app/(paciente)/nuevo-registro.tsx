import { View } from "react-native";
import { theme } from "@/theme";

// Holds the tab slot of the central "+"; its button pushes the check-in instead of opening this.
export default function NuevoRegistroPlaceholder() {
  return <View style={{ flex: 1, backgroundColor: theme.colors.paper }} />;
}

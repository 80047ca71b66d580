// placeholder route
import { View } from "react-native";
import { theme } from "@/theme";

export default function CuentaScreen() {
  return <View style={{ flex: 1, backgroundColor: theme.colors.paper }} />;
}

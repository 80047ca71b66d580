import { View } from "react-native";
import { theme } from "@/theme";

// The start path: shown until the gate moves the user on, and kept for accounts it leaves here.
export default function Inicio() {
  return <View style={{ flex: 1, backgroundColor: theme.colors.paper }} />;
}

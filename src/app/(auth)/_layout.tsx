import { Stack } from "expo-router";
import { escenaAccesible } from "@/ui/Escena";
import { theme } from "@/theme";

export default function AuthLayout() {
  return (
    <Stack
      screenLayout={escenaAccesible}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.paper } }}
    />
  );
}

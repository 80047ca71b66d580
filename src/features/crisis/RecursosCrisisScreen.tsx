import { useRouter } from "expo-router";
import { RecursosEmergenciaScreen } from "@/features/crisis/RecursosEmergenciaScreen";
import { volver } from "@/ui/volver";

// The directory for people without a group to stand in (signed out, in onboarding): under
// "/crisis", which the access gate never touches, so it is not sent back to the welcome screen.
export default function RecursosCrisisScreen() {
  const router = useRouter();
  return <RecursosEmergenciaScreen atras={{ testID: "recursos-atras", onPress: () => volver(router, "/crisis") }} />;
}

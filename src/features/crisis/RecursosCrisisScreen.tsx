import { useNavigation, useRouter } from "expo-router";
import { Escena } from "@/ui/Escena";
import { RecursosEmergenciaScreen } from "@/features/crisis/RecursosEmergenciaScreen";
import { volver } from "@/ui/volver";

// The directory for people without a group to stand in (signed out, in onboarding): under
// "/crisis", which the access gate never touches, so it is not sent back to the welcome screen.
export default function RecursosCrisisScreen() {
  const router = useRouter();
  // Outside the groups no navigator gives it the page's main landmark.
  return (
    <Escena navigation={useNavigation()}>
      <RecursosEmergenciaScreen atras={{ testID: "recursos-atras", onPress: () => volver(router, "/crisis") }} />
    </Escena>
  );
}

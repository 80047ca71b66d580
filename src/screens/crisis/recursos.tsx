import { useRouter } from "expo-router";
import { AtrasButton } from "@/components/AtrasButton";
import { RecursosEmergencia } from "@/components/RecursosEmergencia";
import { volver } from "@/logic/volver";

// The directory for people without a group to stand in (signed out, in onboarding): under
// "/crisis", which the access gate never touches, so it is not sent back to the welcome screen.
export default function RecursosCrisisScreen() {
  const router = useRouter();
  return <RecursosEmergencia encabezado={<AtrasButton testID="recursos-atras" onPress={() => volver(router, "/crisis")} />} />;
}

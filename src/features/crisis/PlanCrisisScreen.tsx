import { useNavigation, useRouter } from "expo-router";
import { Escena } from "@/ui/Escena";
import { PlanSeguridadScreen } from "@/features/crisis/PlanSeguridadScreen";
import { volver } from "@/ui/volver";

// The plan from the device copy when the profile could not be read (a cold start offline).
export default function PlanCrisisScreen() {
  const router = useRouter();
  // Outside the groups no navigator gives it the page's main landmark.
  return (
    <Escena navigation={useNavigation()}>
      <PlanSeguridadScreen atras={{ testID: "plan-atras", onPress: () => volver(router, "/crisis") }} />
    </Escena>
  );
}

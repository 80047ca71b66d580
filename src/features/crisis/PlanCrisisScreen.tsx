import { useRouter } from "expo-router";
import { PlanSeguridadScreen } from "@/features/crisis/PlanSeguridadScreen";
import { volver } from "@/ui/volver";

// The plan from the device copy when the profile could not be read (a cold start offline).
export default function PlanCrisisScreen() {
  const router = useRouter();
  return <PlanSeguridadScreen atras={{ testID: "plan-atras", onPress: () => volver(router, "/crisis") }} />;
}

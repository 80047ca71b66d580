import { useRouter } from "expo-router";
import { AtrasButton } from "@/components/AtrasButton";
import { PlanSeguridad } from "@/components/PlanSeguridad";
import { volver } from "@/logic/volver";

// The plan from the device copy when the profile could not be read (a cold start offline).
export default function PlanCrisisScreen() {
  const router = useRouter();
  return <PlanSeguridad encabezado={<AtrasButton testID="plan-atras" onPress={() => volver(router, "/crisis")} />} />;
}

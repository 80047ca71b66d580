import { PlanSeguridad } from "@/components/PlanSeguridad";

export default function PlanSeguridadScreen() {
  return <PlanSeguridad />;
}

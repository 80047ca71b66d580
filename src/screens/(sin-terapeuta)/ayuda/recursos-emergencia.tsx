import { RecursosEmergencia } from "@/components/RecursosEmergencia";

export default function RecursosEmergenciaScreen() {
  return <RecursosEmergencia />;
}

export { PlanSeguridadScreen as default } from "@/features/crisis/PlanSeguridadScreen";

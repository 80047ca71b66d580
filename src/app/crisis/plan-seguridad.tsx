export { default } from "@/features/crisis/PlanCrisisScreen";

export { default } from "@/features/onboarding/ConsentimientoScreen";

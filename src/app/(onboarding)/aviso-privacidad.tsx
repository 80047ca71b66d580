export { default } from "@/features/onboarding/AvisoPrivacidadScreen";

export { default } from "@/features/onboarding/CodigoScreen";

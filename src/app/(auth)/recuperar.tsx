export { default } from "@/features/acceso/RecuperarScreen";

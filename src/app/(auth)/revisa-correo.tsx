export { default } from "@/features/acceso/RevisaCorreoScreen";

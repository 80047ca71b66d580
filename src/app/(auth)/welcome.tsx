export { default } from "@/features/acceso/BienvenidaScreen";

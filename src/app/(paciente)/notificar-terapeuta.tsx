export { default } from "@/features/crisis/NotificarTerapeutaScreen";

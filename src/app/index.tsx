export { default } from "@/features/acceso/ArranqueScreen";

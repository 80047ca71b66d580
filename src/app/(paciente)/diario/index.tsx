export { default } from "@/features/diario/DiarioScreen";

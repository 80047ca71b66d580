export { default } from "@/features/diario/EntradaScreen";

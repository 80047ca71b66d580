export { default } from "@/features/diario/NuevaEntradaScreen";

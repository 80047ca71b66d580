export { default } from "@/features/registro/DetalleRegistroScreen";

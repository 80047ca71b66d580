export { default } from "@/features/registro/HistorialScreen";

export { default } from "@/features/registro/DiaRegistrosScreen";

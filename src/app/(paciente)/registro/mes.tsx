export { default } from "@/features/registro/MesScreen";

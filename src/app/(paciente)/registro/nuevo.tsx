export { default } from "@/features/registro/NuevoRegistroScreen";

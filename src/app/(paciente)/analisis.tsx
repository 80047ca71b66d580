export { default } from "@/features/registro/AnalisisScreen";

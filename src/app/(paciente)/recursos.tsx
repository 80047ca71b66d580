export { default } from "@/features/recursos/RecursosScreen";

export { default } from "@/features/crisis/DespuesRegistroScreen";

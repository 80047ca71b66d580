export { default } from "@/features/biblioteca/ContenidoScreen";

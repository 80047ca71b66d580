export { default } from "@/features/inicio/InicioScreen";

export { default } from "@/features/biblioteca/InicioSinTerapeutaScreen";

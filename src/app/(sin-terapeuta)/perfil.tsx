export { default } from "@/features/cuenta/PerfilSinTerapeutaScreen";

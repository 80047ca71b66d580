export { default } from "@/features/cuenta/CuentaScreen";

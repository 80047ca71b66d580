export { default } from "@/features/sesiones/SesionesScreen";

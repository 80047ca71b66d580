export { default } from "@/features/acceso/NuevaContrasenaScreen";

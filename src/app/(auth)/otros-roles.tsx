export { default } from "@/features/acceso/OtrosRolesScreen";

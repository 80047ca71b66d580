export { default } from "@/features/acceso/SignUpScreen";

export { default } from "@/features/acceso/SignInScreen";

export { default } from "@/features/proximaSesion/ProximaSesionScreen";

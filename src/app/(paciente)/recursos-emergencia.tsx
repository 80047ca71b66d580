export { RecursosEmergenciaScreen as default } from "@/features/crisis/RecursosEmergenciaScreen";

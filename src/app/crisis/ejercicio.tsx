export { default } from "@/features/crisis/EjercicioCalmaScreen";

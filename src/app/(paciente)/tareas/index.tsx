export { default } from "@/features/tareas/TareasScreen";

export { default } from "@/features/tareas/TareaScreen";

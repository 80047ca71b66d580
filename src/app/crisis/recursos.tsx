export { default } from "@/features/crisis/RecursosCrisisScreen";

export { default } from "@/features/metas/MisMetasScreen";

export { default } from "@/features/crisis/CrisisScreen";

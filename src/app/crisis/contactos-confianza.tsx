export { default } from "@/features/crisis/ContactosCrisisScreen";

export { default } from "@/features/mensajes/MensajesScreen";

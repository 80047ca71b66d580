export { default } from "@/features/biblioteca/BibliotecaScreen";

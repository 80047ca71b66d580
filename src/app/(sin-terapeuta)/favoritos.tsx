export { default } from "@/features/biblioteca/FavoritosScreen";

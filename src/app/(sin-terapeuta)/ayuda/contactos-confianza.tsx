export { ContactosConfianzaScreen as default } from "@/features/crisis/ContactosConfianzaScreen";

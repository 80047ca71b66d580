import { ContactosConfianza } from "@/components/ContactosConfianza";

export default function ContactosConfianzaScreen() {
  return <ContactosConfianza />;
}

import { useRouter } from "expo-router";
import { ContactosConfianzaScreen } from "@/features/crisis/ContactosConfianzaScreen";
import { volver } from "@/ui/volver";

// Opened from the crisis screen when the profile could not be read (a cold start offline):
// the person's contacts from the device copy, under "/crisis", which the gate never touches.
export default function ContactosCrisisScreen() {
  const router = useRouter();
  return <ContactosConfianzaScreen atras={{ testID: "contactos-atras", onPress: () => volver(router, "/crisis") }} />;
}

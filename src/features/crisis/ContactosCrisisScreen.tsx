import { useNavigation, useRouter } from "expo-router";
import { Escena } from "@/ui/Escena";
import { ContactosConfianzaScreen } from "@/features/crisis/ContactosConfianzaScreen";
import { volver } from "@/ui/volver";

// Opened from the crisis screen when the profile could not be read (a cold start offline):
// the person's contacts from the device copy, under "/crisis", which the gate never touches.
export default function ContactosCrisisScreen() {
  const router = useRouter();
  // Outside the groups no navigator gives it the page's main landmark.
  return (
    <Escena navigation={useNavigation()}>
      <ContactosConfianzaScreen atras={{ testID: "contactos-atras", onPress: () => volver(router, "/crisis") }} />
    </Escena>
  );
}

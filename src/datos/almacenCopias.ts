import AsyncStorage from "@react-native-async-storage/async-storage";
import { borrarGuardadoAnterior } from "@/backend/sessionStore";
import { almacenCifrado } from "@/platform/almacenCifrado";
import { sobre, type AlmacenCopias } from "./almacenTexto";

export type { AlmacenCopias } from "./almacenTexto";

// Earlier versions kept the copies in the auth session's store (a fresh key per write, no MAC):
// the purge at start-up drops them, and the next read from the backend writes them anew.
async function sinAnteriores(): Promise<void> {
  try {
    const viejas = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith("ulvia.copia.") || k === "ulvia.lineas-crisis");
    await Promise.all(viejas.map((k) => borrarGuardadoAnterior(k)));
  } catch {
    // Tried again at the next purge.
  }
}

// On the phone: authenticated encryption, each store under its own key in the secure store.
/** Where one person's copies (contacts, plan) live. */
export const almacenPersonal: AlmacenCopias = sobre(almacenCifrado("copias"), sinAnteriores);
/** Where the public crisis lines live. */
export const almacenPublico: AlmacenCopias = sobre(almacenCifrado("lineas"), sinAnteriores);

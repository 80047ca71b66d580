import { Linking } from "react-native";
import { urlPermitida } from "./urlPermitida";

/**
 * Hands a tel:, mailto: or web address to the phone. Resolves false when it could not be opened,
 * and for any other kind of address, which is never opened.
 */
export async function abrirUrl(url: string): Promise<boolean> {
  if (!urlPermitida(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
